// Ionic's inline overlays (toast, alert, modal) as React components, built the way @ionic/react
// builds its own, without importing @ionic/react: the element is rendered where the component
// stands, every prop is handed to it as a property, its lifecycle events reach the `on…` handlers,
// and its children are mounted only while it is presented.
import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ForwardRefExoticComponent,
  type HTMLAttributes,
  type ReactNode,
  type RefAttributes,
} from 'react';

/** The overlay's own events, which React does not know: `onDidDismiss` listens to "didDismiss". */
const LIFECYCLE = ['onWillPresent', 'onDidPresent', 'onWillDismiss', 'onDidDismiss'] as const;
type Lifecycle = (typeof LIFECYCLE)[number];

const PASSED_TO_REACT = new Set(['children', 'className', 'style', 'ref', 'key']);

export type OverlayProps<Element extends HTMLElement, Props> = Props &
  Omit<HTMLAttributes<Element>, 'style' | keyof Props> & {
    className?: string;
    style?: CSSProperties;
    children?: ReactNode;
  };

interface BaseProps {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  [name: string]: unknown;
}

function dashed(name: string): string {
  return name.replace(/([A-Z])/g, (letter) => `-${letter.toLowerCase()}`);
}

function eventName(prop: Lifecycle): string {
  return prop.charAt(2).toLowerCase() + prop.slice(3);
}

/** Whether React handles this prop: its own events (`onClick`) and attributes (`aria-label`, `role`). */
function isForReact(name: string): boolean {
  if (/^on[A-Z]/.test(name)) return !(LIFECYCLE as readonly string[]).includes(name);
  return name.startsWith('aria-') || name.startsWith('data-') || name === 'role' || name === 'id';
}

/**
 * `tagName` is defined with `defineCustomElement` when the component is built. `pageWrapper`: the
 * children sit in an `.ion-page`, so a modal's content fills it, as Ionic's own modal does.
 */
export function createOverlayComponent<Element extends HTMLElement, Props extends object>(
  tagName: string,
  defineCustomElement: () => void,
  pageWrapper = false,
): ForwardRefExoticComponent<OverlayProps<Element, Props> & RefAttributes<Element>> {
  defineCustomElement();
  const Overlay = forwardRef<Element, BaseProps>(function Overlay(props, forwarded) {
    const element = useRef<Element>(null);
    const [presented, setPresented] = useState(false);
    const latest = useRef(props);
    latest.current = props;
    useImperativeHandle(forwarded, () => element.current as Element);

    // Presenting may move the element to the app's root; it goes back before React removes it.
    useLayoutEffect(() => {
      const node = element.current;
      const parent = node?.parentNode ?? null;
      return () => {
        if (node && parent && node.parentNode !== parent && parent.isConnected !== false) parent.appendChild(node);
      };
    }, []);

    // Listening before any property is set: setting `isOpen` starts the presentation.
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const listeners = LIFECYCLE.map((prop) => {
        const listener = (event: Event) => {
          if (prop === 'onWillPresent') setPresented(true);
          if (prop === 'onDidDismiss') setPresented(false);
          const handler = (latest.current as Record<string, unknown>)[prop];
          if (typeof handler === 'function') (handler as (event: Event) => void)(event);
        };
        node.addEventListener(eventName(prop), listener);
        return [eventName(prop), listener] as const;
      });
      return () => listeners.forEach(([name, listener]) => node.removeEventListener(name, listener));
    }, []);

    // The classes given replace the ones given before; those the overlay sets itself stay.
    const givenClasses = useRef<string[]>([]);
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const next = String(props.className ?? '').split(/\s+/).filter(Boolean);
      for (const name of givenClasses.current) if (!next.includes(name)) node.classList.remove(name);
      for (const name of next) node.classList.add(name);
      givenClasses.current = next;
    });

    // Properties first, `isOpen` last, so the overlay presents with everything else in place.
    useLayoutEffect(() => {
      const node = element.current as unknown as Record<string, unknown> | null;
      if (!node) return;
      const entries = Object.entries(props).filter(
        ([name]) => !PASSED_TO_REACT.has(name) && !isForReact(name) && !(LIFECYCLE as readonly string[]).includes(name),
      );
      for (const [name, value] of entries) {
        if (name === 'isOpen') continue;
        node[name] = value;
        // Text props show as attributes too, as Ionic's own components do.
        if (typeof value === 'string') (node as unknown as Element).setAttribute(dashed(name), value);
      }
      if ('isOpen' in props) node['isOpen'] = (props as { isOpen?: boolean }).isOpen;
    });

    const reactProps: Record<string, unknown> = { ref: element, style: props.style };
    for (const [name, value] of Object.entries(props)) if (isForReact(name)) reactProps[name] = value;
    const keepMounted = (props as { keepContentsMounted?: boolean }).keepContentsMounted === true;
    const content =
      props.children !== undefined && (presented || keepMounted)
        ? createElement('div', { className: pageWrapper ? 'ion-delegate-host ion-page' : 'ion-delegate-host' }, props.children as ReactNode)
        : null;
    return createElement(tagName, reactProps, content);
  });
  return Overlay as unknown as ForwardRefExoticComponent<OverlayProps<Element, Props> & RefAttributes<Element>>;
}

/**
 * What an overlay that stays mounted shows: the request while there is one, and the last one while
 * the overlay animates out after it ended.
 */
export function useShownWhileClosing<T>(current: T | null): T | null {
  const last = useRef<T | null>(null);
  if (current !== null) last.current = current;
  return current ?? last.current;
}
