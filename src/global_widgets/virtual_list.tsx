// A long list that keeps only the rows near its view in the document, rows of any height measured
// as they show. It is its own scroll element and tells Ionic so, so a refresher of the surrounding
// page (`IonContent` with `scrollY={false}`) pulls it. Also the footer a paged list shows under its rows.
import { useCallback, useRef, useState, type Key, type ReactNode, type Ref } from 'react';
import { LoadingView } from './state_views';
import { observeScrollerRect, useNearEnd, useSlicedVirtualizer, windowRect } from './virtual_scroller';
import '../styles/widgets.css';

/** Rows are kept in the document this far beyond the visible part. */
const BUILD_AHEAD_PX = 400;

export interface VirtualListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => Key;
  /** A row; `index` is its place in the list. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured. */
  estimateSize: number;
  /** Called when the end comes within `nearEndPx` of the visible part (again after each change of the list). */
  onNearEnd?: () => void;
  nearEndPx?: number;
  /** Shown once below the rows. */
  footer?: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
  testId?: string;
}

export function VirtualList<T>({
  items,
  keyOf,
  renderItem,
  estimateSize,
  onNearEnd,
  nearEndPx = 300,
  footer,
  scrollRef,
  className,
  testId,
}: VirtualListProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useSlicedVirtualizer<Element>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: (index) => keyOf(items[index]!),
    overscan: Math.max(2, Math.ceil(BUILD_AHEAD_PX / estimateSize)),
    initialRect: windowRect(),
    observeElementRect: observeScrollerRect,
  });
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      if (typeof scrollRef === 'function') scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );
  const end = useRef<HTMLDivElement>(null);
  useNearEnd(scroller, end, items.length, nearEndPx, onNearEnd);
  return (
    <div ref={attach} className={`zv-virtual-scroll ion-content-scroll-host${className ? ` ${className}` : ''}`} data-testid={testId}>
      <div className="zv-virtual-rows" style={{ height: `${virtualizer.getTotalSize()}px` }} data-count={items.length}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="zv-virtual-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index]!, row.index)}
          </div>
        ))}
      </div>
      {footer !== undefined && footer !== null && <div className="zv-virtual-footer">{footer}</div>}
      <div ref={end} className="zv-virtual-end" aria-hidden="true" />
    </div>
  );
}

/**
 * The footer of a paged list: the loading row (found by `testId`) while more is loading; otherwise a
 * little room after the last row where `end` asks for it, else nothing.
 */
export function listFooter(loadingMore: boolean, testId: string, { end = false }: { end?: boolean } = {}): ReactNode {
  if (loadingMore) {
    return (
      <div className="zv-list-more" data-testid={testId}>
        <LoadingView />
      </div>
    );
  }
  return end ? <div className="zv-list-end" /> : null;
}

/** What a paged list's controller offers the list that shows it. */
export interface PagedSource<T> {
  readonly items: readonly T[];
  readonly loadingMore: boolean;
  readonly scrollThreshold: number;
  loadMore(): Promise<void>;
}

/**
 * The part of a `VirtualList` that a paged controller decides: its records, the next page asked for
 * near the end at the controller's distance, and the loading footer (found by `footerTestId`).
 */
export function pagedListProps<T>(
  source: PagedSource<T>,
  footerTestId: string,
  options: { end?: boolean } = {},
): Pick<VirtualListProps<T>, 'items' | 'onNearEnd' | 'nearEndPx' | 'footer'> {
  return {
    items: source.items.slice(),
    onNearEnd: () => void source.loadMore(),
    nearEndPx: source.scrollThreshold,
    footer: listFooter(source.loadingMore, footerTestId, options),
  };
}
