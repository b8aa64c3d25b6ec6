/*
 * Registers ion-modal and exports it as a React component whose children sit in an .ion-page div.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createOverlayComponent } from './overlay_component';

export const IonModal = /*@__PURE__*/ createOverlayComponent<HTMLIonModalElement, JSX.IonModal>('ion-modal', defineCustomElement, true);
