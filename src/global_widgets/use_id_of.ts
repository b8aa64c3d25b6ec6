// Keys for parts of a screen bound to one element or object each (a refresher to its scroll element).
import { useRef, useState } from 'react';

/**
 * A number for each element (or object) a view binds a part of the screen to, so that part can be
 * keyed by it: the same one keeps its number for as long as the view is mounted; none gives 0.
 */
export function useIdOf(): (thing: object | null) => number {
  const numbers = useRef<{ ids: WeakMap<object, number>; next: number } | null>(null);
  numbers.current ??= { ids: new WeakMap(), next: 1 };
  const held = numbers.current;
  return (thing) => {
    if (!thing) return 0;
    let id = held.ids.get(thing);
    if (id === undefined) held.ids.set(thing, (id = held.next++));
    return id;
  };
}

/**
 * A list screen's scroll element and its refresher's key. The refresher binds to the scroll element
 * present when it starts, so each new list (the status views draw one each time) gets a new key.
 */
export function useRefreshTarget(): { scrollRef: (element: HTMLDivElement | null) => void; refreshKey: number } {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const idOf = useIdOf();
  return { scrollRef: setScroller, refreshKey: idOf(scroller) };
}
