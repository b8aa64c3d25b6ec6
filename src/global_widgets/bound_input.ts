// Binds an Ionic text field (ion-input, ion-textarea) to a text held elsewhere. The field is driven
// through its element, its value written and its input event listened to, because its React wrapper
// forwards them only in a browser build; this way it behaves the same in every build.
import { useEffect, useLayoutEffect, useRef, type Ref } from 'react';

type FieldElement = HTMLElement & { value?: string | null };

/**
 * Writes `value` into the field whenever it differs from what the field shows, and hands every
 * typed or pasted text to `onInput` (the one given at the latest render). Returns the ref to put on
 * the field.
 */
export function useBoundInput<E extends HTMLElement = HTMLIonInputElement>(value: string, onInput: (text: string) => void): Ref<E> {
  const field = useRef<FieldElement | null>(null);
  const latest = useRef(onInput);
  latest.current = onInput;
  useLayoutEffect(() => {
    const element = field.current;
    if (element && element.value !== value) element.value = value;
  }, [value]);
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    const input = (event: Event) => latest.current(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    element.addEventListener('ionInput', input);
    return () => element.removeEventListener('ionInput', input);
  }, []);
  return field as unknown as Ref<E>;
}
