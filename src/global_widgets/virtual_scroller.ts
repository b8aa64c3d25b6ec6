// What the virtual lists share: a virtualizer that builds the rows a scroll brings near between
// frames, the scroll element's size from its resize observer alone (nothing reads layout when a
// list mounts), and one intersection observer at a list's end that asks for more as the end nears.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type Rect,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';

type ScrollerOptions<Item extends Element> = PartialKeys<
  VirtualizerOptions<HTMLDivElement, Item>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/**
 * The virtualizer of a list in its own scroll element, as react-virtual's `useVirtualizer`, except
 * that the redraws a scroll asks for are transitions: the items coming near are built in slices
 * between frames, not all inside the scroll event of one frame, so a row of cards never holds a
 * frame back. Redraws for anything else (a new size or measurement) are drawn as they come.
 */
export function useSlicedVirtualizer<Item extends Element>(options: ScrollerOptions<Item>): Virtualizer<HTMLDivElement, Item> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const resolved: VirtualizerOptions<HTMLDivElement, Item> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, scrolling) => {
      if (scrolling) startTransition(redraw);
      else redraw();
      options.onChange?.(instance, scrolling);
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}

/** The window's size, standing in for a scroll element's until its first report. */
export function windowRect(): Rect | undefined {
  return typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Reports the scroll element's size as its resize observer sees it. A page hidden under another
 * one has no size: the list keeps the one it had, and so its place.
 */
export function observeScrollerRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver !== 'function') return undefined;
  const observer = new ResizeObserver(([entry]) => {
    if (!entry || entry.contentRect.width === 0 || entry.contentRect.height === 0) return;
    report({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Calls `onNearEnd` when `end` comes within `aheadPx` of the visible part of `scroller`, and again
 * after each change of `count` while it is still that near (a short page leaves the end in sight).
 */
export function useNearEnd(
  scroller: HTMLElement | null,
  end: RefObject<HTMLElement | null>,
  count: number,
  aheadPx: number,
  onNearEnd: (() => void) | undefined,
): void {
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  const watching = !!onNearEnd;
  useEffect(() => {
    const target = end.current;
    if (!watching || !scroller || !target || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current?.();
      },
      { root: scroller, rootMargin: `0px 0px ${aheadPx}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [watching, scroller, end, count, aheadPx]);
}

/**
 * The height of `element` as its resize observer reports it (0 until the first report). A page
 * hidden under another one has no size: the height it had stays.
 */
export function useObservedHeight(element: HTMLElement | null): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry || entry.contentRect.width === 0) return;
      setHeight(Math.round(entry.contentRect.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return element ? height : 0;
}
