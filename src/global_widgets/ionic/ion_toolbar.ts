// <ion-toolbar> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonToolbar as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonToolbar: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-toolbar',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ReactIonic;
