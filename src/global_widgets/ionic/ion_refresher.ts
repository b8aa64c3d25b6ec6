// <ion-refresher> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonRefresher as Element, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonRefresher as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonRefresher: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher',
  elementClass: Element,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement,
}) as unknown as typeof ReactIonic;
