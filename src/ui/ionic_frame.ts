// The app bar of the pushed pages (Ionic's header, toolbar, title and buttons)
// wrapped for React; the tab pages have none, so the first bundle goes without.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

import { IonHeader as IonHeaderEl, defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { IonToolbar as IonToolbarEl, defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonTitle as IonTitleEl, defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { IonButtons as IonButtonsEl, defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { IonButton as IonButtonEl, defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';

export const IonHeader = /*@__PURE__*/ createComponent<IonHeaderEl>({ tagName: 'ion-header', elementClass: IonHeaderEl, react: React, defineCustomElement: defHeader });
export const IonToolbar = /*@__PURE__*/ createComponent<IonToolbarEl>({ tagName: 'ion-toolbar', elementClass: IonToolbarEl, react: React, defineCustomElement: defToolbar });
export const IonTitle = /*@__PURE__*/ createComponent<IonTitleEl>({ tagName: 'ion-title', elementClass: IonTitleEl, react: React, defineCustomElement: defTitle });
export const IonButtons = /*@__PURE__*/ createComponent<IonButtonsEl>({ tagName: 'ion-buttons', elementClass: IonButtonsEl, react: React, defineCustomElement: defButtons });
export const IonButton = /*@__PURE__*/ createComponent<IonButtonEl>({ tagName: 'ion-button', elementClass: IonButtonEl, react: React, defineCustomElement: defButton });
