// <ion-refresher-content> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonRefresherContent as Element, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonRefresherContent as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonRefresherContent: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher-content',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ReactIonic;
