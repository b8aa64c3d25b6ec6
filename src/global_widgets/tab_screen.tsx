// A tab's page in the shell: its app bar (no back arrow) over its scrolling content.
import type { ReactNode } from 'react';
import { IonButtons } from './ionic/ion_buttons';
import { IonContent } from './ionic/ion_content';
import { IonHeader } from './ionic/ion_header';
import { IonTitle } from './ionic/ion_title';
import { IonToolbar } from './ionic/ion_toolbar';

/**
 * Lays out a page as a header toolbar above a scrolling content area that reports its scroll
 * events. The title is shown as passed, with no translation lookup here, and the button groups at
 * either end are rendered only when given something to hold.
 */
export interface TabScreenProps {
  title: string;
  start?: ReactNode;
  end?: ReactNode;
  id?: string;
  children?: ReactNode;
}

export function TabScreen({ title, start, end, id, children }: TabScreenProps) {
  return (
    <div className="zv-tab-screen" id={id}>
      <IonHeader>
        <IonToolbar>
          {start && <IonButtons slot="start">{start}</IonButtons>}
          <IonTitle>{title}</IonTitle>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents>{children}</IonContent>
    </div>
  );
}
