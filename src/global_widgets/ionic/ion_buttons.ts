// <ion-buttons> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonButtons as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonButtons: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-buttons',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ReactIonic;
