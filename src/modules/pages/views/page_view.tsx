// A content page of the store (terms, privacy, about, ...). The editor's typed blocks are drawn
// natively; a page without blocks shows its content as plain text. Whatever the store wrote, it
// is shown as text: tags are taken out, never interpreted.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Helper, type JsonMap } from '../../../common/helper';
import { AppImage } from '../../../global_widgets/app_image';
import { ExpandableTile } from '../../../global_widgets/expandable_tile';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { SkeletonBox } from '../../../global_widgets/skeleton';
import type { CmsPage } from '../../../models/extras';
import { useController } from '../../../routes/bindings';
import type { CmsPageController } from '../controllers/page_controller';
import { fileTrayOutline } from 'virtual:icons';
import './page_view.css';

/** A block's value as plain text: tags dropped, entities decoded; "" for anything that is not text. */
function plain(value: unknown): string {
  // Numbers count as text here: a list item 3 comes out as "3", while a list or a missing value
  // gives "".
  return Helper.stripHtml(Helper.text(value));
}

/**
 * An item is either the text itself or a map with the text under "content": "One" and { content:
 * "<i>Two</i>" } give "One" and "Two". Items that are not an array give an empty list, so the
 * caller can map the result unchecked.
 */
function listItems(data: JsonMap): string[] {
  const items = data['items'];
  if (!Array.isArray(items)) return [];
  return items.map((item: unknown) => plain(Helper.isMap(item) ? item['content'] : item));
}

function Header({ data }: { data: JsonMap }) {
  // A missing or unreadable level counts as 2. Levels up to 2 become h2 and deeper ones h3, so a
  // block asking for level 1 does not produce an h1.
  const level = Helper.toInt(data['level'], 2);
  const text = plain(data['text']);
  return level <= 2 ? (
    <h2 className="zv-cms-header zv-cms-header-large">{text}</h2>
  ) : (
    <h3 className="zv-cms-header zv-cms-header-medium">{text}</h3>
  );
}

function List({ data }: { data: JsonMap }) {
  // Only the exact word "ordered" gives numbers; a missing or different style gives bullets. The
  // numbers come from the row's position, starting at 1, and the markers are hidden from screen
  // readers.
  const ordered = Helper.text(data['style']) === 'ordered';
  return (
    <div className="zv-cms-list" data-style={ordered ? 'ordered' : 'unordered'}>
      {listItems(data).map((item, i) => (
        <div className="zv-cms-list-row" key={i}>
          <span className="zv-cms-list-marker" aria-hidden="true">
            {ordered ? `${i + 1}.` : '•'}
          </span>
          <span className="zv-cms-list-text">{item}</span>
        </div>
      ))}
    </div>
  );
}

function Image({ data }: { data: JsonMap }) {
  // The address sits either directly in the data or under "file". Helper.map lets the next line
  // read file['url'] even when the block has no "file".
  const file = Helper.map(data['file']);
  const url = Helper.text(data['url']) || Helper.text(file['url']);
  // Without an address there is nothing to load, so the block draws nothing, not even its caption.
  // An address of spaces only counts as none.
  if (url.trim() === '') return null;
  // Used twice: as the image's alternative text and, unless it is empty, as the visible caption.
  const caption = plain(data['caption']);
  return (
    <figure className="zv-cms-image">
      <AppImage url={url} fit="contain" radius={12} height={220} alt={caption} />
      {caption !== '' ? <figcaption className="zv-cms-caption">{caption}</figcaption> : null}
    </figure>
  );
}

/**
 * Each entry may use question and answer or title and content; the second name is read when the
 * first gives no text, so a question made only of tags falls back to the title. Entries that are
 * not maps are dropped before numbering, so the first usable one starts open.
 */
function Accordion({ data }: { data: JsonMap }) {
  return (
    <div className="zv-cms-accordion">
      {Helper.mapList(data['items']).map((item, i) => (
        <div className="zv-cms-accordion-card" key={i}>
          <ExpandableTile
            className="zv-cms-accordion-tile"
            initiallyExpanded={i === 0}
            title={<span className="zv-cms-accordion-title">{plain(item['question']) || plain(item['title'])}</span>}
          >
            <div className="zv-cms-accordion-body">{plain(item['answer']) || plain(item['content'])}</div>
          </ExpandableTile>
        </div>
      ))}
    </div>
  );
}

/**
 * Turns one block into its element, or null when it has nothing to show, which React skips. It is
 * passed straight to `blocks.map`, so the parameters must stay in the order item, index.
 */
function block(raw: JsonMap, index: number): ReactNode {
  const type = Helper.text(raw['type']);
  const data = Helper.map(raw['data']);
  // The position serves as the key, since no id is read from a block; a block that draws nothing
  // still uses up its number.
  const key = `${index}`;
  switch (type) {
    case 'header':
      return <Header key={key} data={data} />;
    case 'paragraph':
      return (
        <p key={key} className="zv-cms-paragraph">
          {plain(data['text'])}
        </p>
      );
    case 'list':
      return <List key={key} data={data} />;
    case 'quote':
      return (
        <blockquote key={key} className="zv-cms-quote">
          {plain(data['text'])}
        </blockquote>
      );
    case 'image':
      return <Image key={key} data={data} />;
    case 'delimiter':
      return <hr key={key} className="zv-cms-delimiter" />;
    case 'accordion':
      return <Accordion key={key} data={data} />;
    // A type without a case of its own, or a block with no type, still shows its text as a
    // paragraph: a callout with "Fallback" gives one, a callout with "" gives nothing.
    default: {
      const text = plain(data['text']);
      return text === '' ? null : (
        <p key={key} className="zv-cms-paragraph">
          {text}
        </p>
      );
    }
  }
}

function Blocks({ blocks }: { blocks: readonly JsonMap[] }) {
  return (
    <div className="zv-cms-blocks" data-testid="cms-blocks">
      {blocks.map(block)}
    </div>
  );
}

/**
 * React inserts the string as a text node, so characters that look like markup are displayed and
 * do not become elements.
 */
function PlainText({ page }: { page: CmsPage }) {
  return (
    <div className="zv-cms-plain" data-testid="cms-plain">
      {Helper.stripHtml(page.content)}
    </div>
  );
}

/**
 * Eight bars, the third and sixth cut to 180 so that they look like the ends of paragraphs.
 */
function PageSkeleton() {
  return (
    <div className="zv-cms-skeleton" data-testid="cms-skeleton">
      {Array.from({ length: 8 }, (_, i) => (
        <SkeletonBox key={i} height={14} radius={12} width={i === 2 || i === 5 ? 180 : '100%'} />
      ))}
    </div>
  );
}

/** The page of "/page/:slug". */
export const CmsPageView = observer(function CmsPageView() {
  // The type argument is a promise to the compiler only: the controller is whatever the
  // surrounding page's binding created, so the route has to pair this view with PageBinding.
  const controller = useController<CmsPageController>();
  // Read during this observer's own render, so replacing the page redraws the title and the
  // content together. Read only inside `builder`, it could be tracked by another component or by
  // none.
  const page = controller.page;
  return (
    <ScreenScaffold
      className="zv-cms"
      testId="cms-page-view"
      title={page?.title ?? ''}
      status={{
        controller,
        loading: <PageSkeleton />,
        builder: () =>
          page ? (
            <div className="zv-cms-content">
              <FadeSlideIn index={0}>{page.blocks.length > 0 ? <Blocks blocks={page.blocks} /> : <PlainText page={page} />}</FadeSlideIn>
            </div>
          ) : null,
        emptyMessage: 'Nothing here yet.',
        emptyIcon: fileTrayOutline,
        // Calls fetch and not onInit: the slug is already set, and only the load has to be
        // repeated.
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
