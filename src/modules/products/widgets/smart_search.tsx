// Search mode's panel under the field: the suggestions of what is typed, or, before anything is
// typed, the recent searches and the store's popular searches as chips.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Helper } from '../../../common/helper';
import { Get } from '../../../common/locator';
import { AppImage } from '../../../global_widgets/app_image';
import { Money } from '../../../global_widgets/money';
import { FadeSlideIn, HeightFollower, Pressable, SmoothSwitcher } from '../../../global_widgets/motion';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import type { SearchAction, SmartSearch, Suggestion } from '../controllers/smart_search';
import { arrowForwardOutline, arrowUpOutline, flameOutline, gridOutline, searchOutline, timeOutline, trendingUpOutline } from 'virtual:icons';
import './smart_search.css';

const SUGGESTION_STEP_MS = 25;
const CHIP_STEP_MS = 30;

export interface HighlightRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Where `query` first occurs in `text`, ignoring letter case, as indices into `text`. Case-folding
 * can change a text's length ("İ" folds to two units), so the match is searched letter by letter
 * in the original and the indices always lie inside `text`. Null when there is no match.
 */
export function highlightRange(text: string, query: string): HighlightRange | null {
  if (query === '') return null;
  const needle = query.toLocaleLowerCase();
  const fold = (s: string) => s.toLocaleLowerCase();
  const folded = fold(text);
  // The common case: folding kept every length, so positions agree.
  if (folded.length === text.length) {
    const at = folded.indexOf(needle);
    if (at < 0) return null;
    return { start: at, end: Math.min(at + needle.length, text.length) };
  }
  for (let start = 0; start < text.length; start++) {
    let end = start;
    let built = '';
    while (end < text.length && built.length < needle.length) {
      built += fold(text[end]);
      end++;
      if (!needle.startsWith(built)) break;
    }
    if (built === needle) return { start, end };
  }
  return null;
}

/** The text on one line, the first occurrence of `query` emphasised. */
export function Highlighted({ text, query }: { text: string; query: string }) {
  const range = highlightRange(text, query);
  if (range === null)
    return (
      <span className="zv-search-highlighted" dir="auto">
        {text}
      </span>
    );
  return (
    <span className="zv-search-highlighted" dir="auto">
      {text.slice(0, range.start)}
      <strong className="zv-search-match">{text.slice(range.start, range.end)}</strong>
      {text.slice(range.end)}
    </span>
  );
}

type ChipIcon = 'northWest' | 'trendingUp';
const CHIP_ICONS: Readonly<Record<ChipIcon, string>> = { northWest: arrowUpOutline, trendingUp: trendingUpOutline };

/** A recent or popular search. */
function _Chip({ label, icon, popular, onTap }: { label: string; icon: ChipIcon; popular: boolean; onTap: () => void }) {
  return (
    <Pressable scale={0.96} onTap={onTap} className={`zv-search-chip${popular ? ' zv-search-chip-popular' : ''}`} label={label}>
      <IonIcon icon={CHIP_ICONS[icon]} aria-hidden="true" className={`zv-search-chip-icon${icon === 'northWest' ? ' zv-search-north-west' : ''}`} />
      <span className="zv-search-chip-label" dir="auto">
        {label}
      </span>
    </Pressable>
  );
}

function SuggestionLeading({ suggestion }: { suggestion: Suggestion }) {
  const image = Helper.str(suggestion['image']);
  if (suggestion.kind === 'product' && image) {
    return <AppImage url={image} width={44} height={44} radius={10} fit="cover" className="zv-search-tile-image" />;
  }
  return (
    <span className="zv-search-tile-icon" aria-hidden="true">
      <IonIcon icon={suggestion.kind === 'category' ? gridOutline : searchOutline} />
    </span>
  );
}

/** One category or product the store suggests. */
function _SuggestionTile({ suggestion, query, onPick }: { suggestion: Suggestion; query: string; onPick: (s: Suggestion) => void }) {
  const name = Helper.text(suggestion['name']);
  const category = suggestion.kind === 'category';
  return (
    <Pressable onTap={() => onPick(suggestion)} className="zv-search-tile">
      <div data-testid="suggestion" data-kind={suggestion.kind} className="zv-search-tile-row">
        <SuggestionLeading suggestion={suggestion} />
        <span className="zv-search-tile-text">
          <span className="zv-search-tile-name">
            <Highlighted text={name} query={query} />
          </span>
          {category ? (
            <span className="zv-search-tile-kind">{tr('Category')}</span>
          ) : (
            <Money className="zv-search-tile-price" text={Helper.text(suggestion['price'])} />
          )}
        </span>
        <IonIcon icon={arrowUpOutline} aria-hidden="true" className="zv-search-north-west" />
      </div>
    </Pressable>
  );
}

export interface SearchPanelProps {
  search: SmartSearch;
  /** What the search field holds now, untrimmed. */
  fieldText: string;
  /** Runs the search for a text: remembered, put into the field, listed from page 1. */
  onSearch: SearchAction;
}

/** The panel of search mode: suggestions, a progress bar, or the recent and popular searches. */
export const SearchPanel = observer(function SearchPanel({ search, fieldText, onSearch }: SearchPanelProps) {
  const run = (text: string) => onSearch(text);
  const pick = (suggestion: Suggestion) => {
    const name = Helper.text(suggestion['name']);
    const slug = Helper.text(suggestion['slug']);
    search.remember(name);
    const navigator = Get.find(Navigator);
    if (suggestion.kind === 'category') {
      // A listing of its own, also over another listing.
      navigator.open('products', { category: slug, title: name });
      return;
    }
    navigator.open('product', { slug });
  };

  let content: ReactElement;
  if (search.suggestions.length > 0) {
    content = (
      <div key="suggestions" className="zv-search-card" data-testid="suggestions">
        {search.suggestions.map((suggestion, index) => (
          <FadeSlideIn key={`${suggestion.kind}-${Helper.text(suggestion['slug'])}-${index}`} index={index} stepMs={SUGGESTION_STEP_MS}>
            <_SuggestionTile suggestion={suggestion} query={search.query} onPick={pick} />
          </FadeSlideIn>
        ))}
        <Pressable onTap={() => run(fieldText)} className="zv-search-tile">
          <div className="zv-search-tile-row zv-search-all" data-testid="see-all">
            <IonIcon icon={searchOutline} aria-hidden="true" className="zv-search-all-icon" />
            <span className="zv-search-all-text">
              {tr('See all results for')} "<bdi>{search.query}</bdi>"
            </span>
            <IonIcon icon={arrowForwardOutline} aria-hidden="true" className="zv-search-all-arrow" />
          </div>
        </Pressable>
      </div>
    );
  } else if (search.loading) {
    content = <div key="loading" className="zv-search-progress" role="progressbar" aria-label={tr('Loading')} />;
  } else if (fieldText !== '') {
    content = <div key="nothing" />;
  } else if (search.history.length > 0 || search.popular.length > 0) {
    content = (
      <div key="chips" className="zv-search-chips-panel">
        {search.history.length > 0 && (
          <section data-testid="recent-searches">
            <div className="zv-search-heading">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span className="zv-search-heading-text">{tr('Recent searches')}</span>
              <button type="button" className="zv-search-clear" onClick={() => search.clearHistory()}>
                {tr('Clear')}
              </button>
            </div>
            <div className="zv-search-chip-row">
              {search.history.map((entry, index) => (
                <FadeSlideIn key={entry} index={index} stepMs={CHIP_STEP_MS}>
                  <_Chip label={entry} icon="northWest" popular={false} onTap={() => run(entry)} />
                </FadeSlideIn>
              ))}
            </div>
          </section>
        )}
        {search.popular.length > 0 && (
          <section data-testid="popular-searches">
            <div className="zv-search-heading">
              <IonIcon icon={flameOutline} aria-hidden="true" />
              <span className="zv-search-heading-text">{tr('Popular searches')}</span>
            </div>
            <div className="zv-search-chip-row">
              {search.popular.map((entry, index) => (
                <FadeSlideIn key={`${entry}-${index}`} index={index} stepMs={CHIP_STEP_MS}>
                  <_Chip label={entry} icon="trendingUp" popular onTap={() => run(entry)} />
                </FadeSlideIn>
              ))}
            </div>
          </section>
        )}
      </div>
    );
  } else {
    content = <div key="nothing" />;
  }

  // The height follows the content through an inner box's CSS transition, not a Web Animation on
  // the panel: under load Chromium has left a panel animated that way just after a page transition
  // with the transition's `pointer-events: none` (no longer on any ancestor), so taps fell through.
  return (
    <div className="zv-search-panel">
      <HeightFollower>
        <SmoothSwitcher className="zv-search-switcher">{content}</SmoothSwitcher>
      </HeightFollower>
    </div>
  );
});
