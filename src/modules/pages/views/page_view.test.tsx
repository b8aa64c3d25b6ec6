// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/locator';
import { CmsPage } from '../../../models/extras';
import type { StoreRepository } from '../../../repositories/store_repository';
import { PageInstance, PageScope, readyScreen, type AppRoute } from '../../../routes/bindings';
import { CartService } from '../../../services/cart_service';
import { mountRoot } from '../../../test_support/dom';
import { settled } from '../../../test_support/settled';
import { CmsPageController } from '../controllers/page_controller';
import { CmsPageView } from './page_view';

// Fixes Ionic to its Material Design mode, so the markup does not depend on the platform it
// detects.
setupIonicReact({ mode: 'md' });

const dom = mountRoot();

beforeEach(() => {
  Get.put(CartService, { count: 0 } as unknown as CartService);
});
afterEach(() => {
  Get.reset();
});

/**
 * Mounts the view over a page made from `json` and returns its content element with the slugs the
 * repository was asked for. The controller and the model's parsing are the app's own; only the
 * repository is faked.
 */
async function shown(json: Record<string, unknown>) {
  const asked: string[] = [];
  const controller = new CmsPageController({
    slug: 'about',
    repository: {
      page: (slug: string) => {
        asked.push(slug);
        return Promise.resolve(CmsPage.fromJson(json));
      },
    } as unknown as StoreRepository,
  });
  // The binding hands back the controller built above, so the view under PageScope finds the one
  // whose repository records its calls. The screen draws nothing, as the test renders the view
  // itself.
  const route: AppRoute = {
    path: '/page/:slug', load: readyScreen({ screen: () => null, binding: { create: () => controller } }),
    middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false,
  };
  const page = new PageInstance({ name: '/page/about', path: '/page/about', route, params: { slug: 'about' }, query: [], arguments: undefined });
  dom.render(
    <PageScope page={page}>
      <CmsPageView />
    </PageScope>,
  );
  // The load answers through promises; waiting inside act lets React apply the resulting state
  // before the content is looked up.
  await act(() => settled());
  const body = dom.host().querySelector<HTMLElement>('[data-switch="in"] .zv-cms-content');
  if (!body) throw new Error('the page did not show');
  return { body, asked };
}

/** Each element of the blocks column as its tag and text. */
const column = (body: HTMLElement) =>
  [...body.querySelector('[data-testid="cms-blocks"]')!.children].map((el) => [el.tagName.toLowerCase(), el.textContent]);

describe('CmsPageView', () => {
  // Sixteen blocks go in and thirteen elements come out. The image without an address, the callout
  // with empty text and the last block, whose text is a list, leave nothing behind.
  it('draws every kind of block as text and images; HTML in a block stays text', async () => {
    const { body, asked } = await shown({
      title: 'About <b>us</b>',
      content: 'not shown',
      blocks: [
        { type: 'header', data: { text: 'Big', level: 1 } },
        { type: 'header', data: { text: 'Small <em>one</em>', level: 3 } },
        { type: 'header', data: { text: 'Odd', level: 'x' } },
        { type: 'paragraph', data: { text: 'A <a href="javascript:alert(1)">link</a> &amp; <img src=x onerror="alert(1)">b' } },
        { type: 'list', data: { style: 'ordered', items: ['One', { content: '<i>Two</i>' }, 3] } },
        { type: 'list', data: { style: 'unordered', items: ['Dot'] } },
        { type: 'list', data: { items: 'nope' } },
        { type: 'quote', data: { text: 'Said' } },
        { type: 'image', data: { url: 'https://cdn.example.com/a.png', caption: 'Cap' } },
        { type: 'image', data: { file: { url: 'https://cdn.example.com/b.png' } } },
        { type: 'image', data: { caption: 'none' } },
        { type: 'delimiter' },
        { type: 'accordion', data: { items: [{ question: 'Q1', answer: 'A1' }, 'skip', { title: 'Q2', content: 'A2' }] } },
        { type: 'callout', data: { text: 'Fallback' } },
        { type: 'callout', data: { text: '' } },
        { data: { text: ['a', 'list'] } },
      ],
    });
    expect(asked).toEqual(['about']);
    // The title is the server's own text, not parsed.
    expect(dom.host().querySelector('ion-title')?.textContent).toBe('About <b>us</b>');
    // The level "x" falls back to 2 and gives an h2. The list whose items are not an array still
    // draws its empty div, while an image without an address is left out altogether.
    expect(column(body)).toEqual([
      ['h2', 'Big'],
      ['h3', 'Small one'],
      ['h2', 'Odd'],
      ['p', 'A link & b'],
      ['div', '1.One2.Two3.3'],
      ['div', '•Dot'],
      ['div', ''],
      ['blockquote', 'Said'],
      ['figure', 'Cap'],
      ['figure', ''],
      ['hr', ''],
      ['div', expect.stringContaining('Q1') as unknown as string],
      ['p', 'Fallback'],
    ]);
    // The paragraph held a link with a script address and an image with an onerror handler;
    // neither may exist as an element, whatever text remains.
    expect(body.querySelectorAll('a, script, [onerror]')).toHaveLength(0);
    expect([...body.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png',
      'https://cdn.example.com/b.png',
    ]);
    // Only the first question starts open; each opens on its own.
    const tiles = [...body.querySelectorAll<HTMLElement>('.zv-expandable')];
    // Three accordion items were given, but "skip" is no map and is dropped, so two tiles remain.
    expect(tiles.map((t) => t.dataset['expanded'])).toEqual(['true', 'false']);
    act(() => tiles[1]!.querySelector('button')!.click());
    expect(tiles.map((t) => t.dataset['expanded'])).toEqual(['true', 'true']);
  });

  // Neither content yields blocks, so both take the plain text path. In the first, paragraphs and
  // list items become lines and the script tag goes while its text "x" stays. In the second, the
  // braces hold no readable block document.
  it.each([
    ['plain HTML', '<h2>Title</h2><p>One &amp; two</p><ul><li>A</li><li>B</li></ul><script>x</script>', 'Title\nOne & two\n• A\n• B\n\nx'],
    ['an unreadable block document', '<p>The "blocks" are {broken}.</p>', 'The "blocks" are {broken}.'],
  ])('a page without blocks shows its content as plain text: %s', async (_, content, text) => {
    const { body } = await shown({ title: 'T', content });
    expect(body.querySelector('[data-testid="cms-blocks"]')).toBeNull();
    expect(body.querySelector('[data-testid="cms-plain"]')?.textContent).toBe(text);
    // No child elements means the content went in as a text node and not as markup.
    expect(body.querySelector('[data-testid="cms-plain"]')?.children).toHaveLength(0);
  });

  // The view looks only at `page.blocks`, so this also covers the model: it has to find the JSON
  // between the div tags and turn it into blocks.
  it('a block document inside the content is drawn as blocks', async () => {
    const { body } = await shown({ content: '<div>{"blocks":[{"type":"paragraph","data":{"text":"Inside"}}]}</div>' });
    expect(column(body)).toEqual([['p', 'Inside']]);
  });
});
