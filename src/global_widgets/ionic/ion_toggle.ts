// <ion-toggle> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonToggle as ReactIonic } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import React, { createElement, useCallback, useLayoutEffect, useRef, type ComponentProps, type Ref } from 'react';
import { AppTranslations } from '../../utils/translations';

const IonicToggle: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-toggle',
  elementClass: Element,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as unknown as typeof ReactIonic;

/**
 * Ionic places the knob for the writing direction it finds when it draws the switch, and draws it
 * again only when one of its properties changes. A switch already on screen when the language
 * turns the page around would keep the old side until tapped, and that first tap would leave the
 * knob where it was. Setting a property and putting it back makes it draw once more, in the
 * direction it now stands in; its state and listeners stay as they are.
 */
export function redrawToggle(element: HTMLIonToggleElement): void {
  const labels = element.enableOnOffLabels;
  element.enableOnOffLabels = !labels;
  element.enableOnOffLabels = labels;
}

type ToggleProps = ComponentProps<typeof ReactIonic> & { ref?: Ref<HTMLIonToggleElement> };

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** Ionic's switch, drawn again for the page's direction whenever that changes. */
export const IonToggle = observer(function IonToggle({ ref, ...props }: ToggleProps) {
  const direction = AppTranslations.direction;
  const element = useRef<HTMLIonToggleElement | null>(null);
  const drawnFor = useRef(direction);
  const attach = useCallback(
    (value: HTMLIonToggleElement | null) => {
      element.current = value;
      assign(ref, value);
    },
    [ref],
  );
  // After the commit that turned the page around, so the switch finds the new direction above it.
  useLayoutEffect(() => {
    if (drawnFor.current === direction) return;
    drawnFor.current = direction;
    if (element.current) redrawToggle(element.current);
  }, [direction]);
  return createElement(IonicToggle, { ...props, ref: attach });
}) as unknown as typeof ReactIonic;
