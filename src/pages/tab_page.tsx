// The frame of a tab page until its full screen replaces it.
import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../ui/ionic';

export function TabPage(props: { title: string; children?: ReactNode }) {
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar className="app-bar">
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="app-panel">{props.children}</div>
      </IonContent>
    </div>
  );
}
