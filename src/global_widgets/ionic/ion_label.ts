// <ion-label> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonLabel as Element, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonLabel as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonLabel: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-label',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ReactIonic;
