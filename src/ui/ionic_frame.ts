// The app bar of the pushed pages (Ionic's header, toolbar, title and buttons)
// wrapped for React; the tab pages have none, so the first bundle goes without.
import { ionElement } from './ionic';

import { type IonHeader as IonHeaderEl, defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { type IonToolbar as IonToolbarEl, defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { type IonTitle as IonTitleEl, defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { type IonButtons as IonButtonsEl, defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { type IonButton as IonButtonEl, defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';

export const IonHeader = ionElement<IonHeaderEl>('ion-header', defHeader);
export const IonToolbar = ionElement<IonToolbarEl>('ion-toolbar', defToolbar);
export const IonTitle = ionElement<IonTitleEl>('ion-title', defTitle);
export const IonButtons = ionElement<IonButtonsEl>('ion-buttons', defButtons);
export const IonButton = ionElement<IonButtonEl>('ion-button', defButton);
