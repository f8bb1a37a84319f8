// The frame of a tab page until its full screen replaces it.
import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../ui/ionic';
import frame from '../ui/page_frame.module.css';
import layout from '../ui/layout.module.css';

/**
 * Puts the children into the structure Ionic lays out as a full-height page: the ion-page class on
 * the root, a header bar with the title, then the scrolling content. Without children the panel is
 * drawn empty.
 */
export function TabPage(props: { title: string; children?: ReactNode }) {
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar className={frame.bar}>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className={layout.panel}>{props.children}</div>
      </IonContent>
    </div>
  );
}
