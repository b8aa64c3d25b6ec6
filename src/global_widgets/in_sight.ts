// Whether a view's screen is in front: its page on top of the stack and, inside the shell, its tab
// the selected one. Loops out of sight (a slider's turns, a countdown's ticks) hold still: the
// shell stays laid out under a page pushed over it, so their work would still cost frames there.
import { reaction } from 'mobx';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { usePageIfAny } from '../routes/bindings';
import { appNavigatorOrNull, pageInFront } from '../services/navigator';

const TabInSight = createContext(true);

/** Tells the views of a tab whether their tab is the one selected. */
export const TabInSightScope = TabInSight.Provider;

/** True while the calling view's page is on top and its tab (if any) is selected; true outside a page. */
export function useInSight(): boolean {
  const tabSelected = useContext(TabInSight);
  const page = usePageIfAny();
  const subscribe = useCallback((changed: () => void) => {
    const stack = appNavigatorOrNull();
    return stack ? reaction(() => stack.top, changed) : () => {};
  }, []);
  const onTop = useSyncExternalStore(subscribe, () => page === null || pageInFront(page));
  return tabSelected && onTop;
}
