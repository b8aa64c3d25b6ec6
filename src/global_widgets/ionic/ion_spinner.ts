// <ion-spinner> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonSpinner as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonSpinner: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-spinner',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ReactIonic;
