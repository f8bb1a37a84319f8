// Ionic's twelve-column grid wrapped for React: the product lists' cards.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

import { IonGrid as IonGridEl, defineCustomElement as defGrid } from '@ionic/core/components/ion-grid.js';
import { IonRow as IonRowEl, defineCustomElement as defRow } from '@ionic/core/components/ion-row.js';
import { IonCol as IonColEl, defineCustomElement as defCol } from '@ionic/core/components/ion-col.js';

/**
 * Turns Ionic's grid, row and column custom elements into React components, each tying a tag name
 * to its element class and the function that registers it. The pure mark lets a bundler drop a
 * wrapper nobody imports; a bare top-level call would count as a side effect.
 */
export const IonGrid = /*@__PURE__*/ createComponent<IonGridEl>({ tagName: 'ion-grid', elementClass: IonGridEl, react: React, defineCustomElement: defGrid });
export const IonRow = /*@__PURE__*/ createComponent<IonRowEl>({ tagName: 'ion-row', elementClass: IonRowEl, react: React, defineCustomElement: defRow });
export const IonCol = /*@__PURE__*/ createComponent<IonColEl>({ tagName: 'ion-col', elementClass: IonColEl, react: React, defineCustomElement: defCol });
