// Ionic's layout and list components that only later screens use, wrapped for
// React: expandable panels, swipe-to-reveal rows, the twelve-column grid, chips
// and cards.
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';

import { IonAccordionGroup as IonAccordionGroupEl, defineCustomElement as defAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { IonAccordion as IonAccordionEl, defineCustomElement as defAccordion } from '@ionic/core/components/ion-accordion.js';
import { IonItemSliding as IonItemSlidingEl, defineCustomElement as defItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItemOptions as IonItemOptionsEl, defineCustomElement as defItemOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemOption as IonItemOptionEl, defineCustomElement as defItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonGrid as IonGridEl, defineCustomElement as defGrid } from '@ionic/core/components/ion-grid.js';
import { IonRow as IonRowEl, defineCustomElement as defRow } from '@ionic/core/components/ion-row.js';
import { IonCol as IonColEl, defineCustomElement as defCol } from '@ionic/core/components/ion-col.js';
import { IonChip as IonChipEl, defineCustomElement as defChip } from '@ionic/core/components/ion-chip.js';
import { IonCard as IonCardEl, defineCustomElement as defCard } from '@ionic/core/components/ion-card.js';
import { IonCardContent as IonCardContentEl, defineCustomElement as defCardContent } from '@ionic/core/components/ion-card-content.js';
import { IonList as IonListEl, defineCustomElement as defList } from '@ionic/core/components/ion-list.js';
import { IonItem as IonItemEl, defineCustomElement as defItem } from '@ionic/core/components/ion-item.js';

/**
 * The same compile-time alias as in ionic.ts, kept local since neither module exports it; the
 * casts below are just as unchecked.
 */
type Ev<D> = EventName<CustomEvent<D>>;

/**
 * The value is `unknown` because its shape depends on the group: one panel's value, an array when
 * several may be open, or undefined when none is. A handler has to narrow it. Ionic's change
 * events bubble, so a form control inside a panel can reach this handler too; compare the event's
 * target before trusting the value.
 */
export const IonAccordionGroup = /*@__PURE__*/ createComponent<IonAccordionGroupEl, { onIonChange: Ev<{ value: unknown }> }>({
  tagName: 'ion-accordion-group',
  elementClass: IonAccordionGroupEl,
  react: React,
  events: { onIonChange: 'ionChange' as Ev<{ value: unknown }> },
  defineCustomElement: defAccordionGroup,
});
/**
 * Each panel needs its own `value`, since the group names the open panel by it.
 */
export const IonAccordion = /*@__PURE__*/ createComponent<IonAccordionEl>({ tagName: 'ion-accordion', elementClass: IonAccordionEl, react: React, defineCustomElement: defAccordion });

/**
 * Fires repeatedly while the row moves, so a handler should stay light. `amount` is the distance
 * in pixels, and `ratio` sets it against the width of the revealed options; the sign of both tells
 * the side.
 */
export const IonItemSliding = /*@__PURE__*/ createComponent<IonItemSlidingEl, { onIonDrag: Ev<{ amount: number; ratio: number }> }>({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingEl,
  react: React,
  events: { onIonDrag: 'ionDrag' as Ev<{ amount: number; ratio: number }> },
  defineCustomElement: defItemSliding,
});
/**
 * Fires on a full swipe past the options, not on a tap on one of them. `side` is "start" or "end",
 * but it is typed as a plain string, so the compiler won't catch a misspelt comparison.
 */
export const IonItemOptions = /*@__PURE__*/ createComponent<IonItemOptionsEl, { onIonSwipe: Ev<{ side: string }> }>({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsEl,
  react: React,
  events: { onIonSwipe: 'ionSwipe' as Ev<{ side: string }> },
  defineCustomElement: defItemOptions,
});
/**
 * A tap on a single option comes through `onClick`, which needs no entry in `events`.
 */
export const IonItemOption = /*@__PURE__*/ createComponent<IonItemOptionEl>({ tagName: 'ion-item-option', elementClass: IonItemOptionEl, react: React, defineCustomElement: defItemOption });

/**
 * Grid, row and column are meant to be nested in that order; a column's `size` counts twelfths of
 * its row unless the grid's column count is changed in CSS.
 */
export const IonGrid = /*@__PURE__*/ createComponent<IonGridEl>({ tagName: 'ion-grid', elementClass: IonGridEl, react: React, defineCustomElement: defGrid });
export const IonRow = /*@__PURE__*/ createComponent<IonRowEl>({ tagName: 'ion-row', elementClass: IonRowEl, react: React, defineCustomElement: defRow });
export const IonCol = /*@__PURE__*/ createComponent<IonColEl>({ tagName: 'ion-col', elementClass: IonColEl, react: React, defineCustomElement: defCol });

/**
 * The chip and the cards have no events mapped, so taps on them use React's `onClick`.
 */
export const IonChip = /*@__PURE__*/ createComponent<IonChipEl>({ tagName: 'ion-chip', elementClass: IonChipEl, react: React, defineCustomElement: defChip });
export const IonCard = /*@__PURE__*/ createComponent<IonCardEl>({ tagName: 'ion-card', elementClass: IonCardEl, react: React, defineCustomElement: defCard });
export const IonCardContent = /*@__PURE__*/ createComponent<IonCardContentEl>({ tagName: 'ion-card-content', elementClass: IonCardContentEl, react: React, defineCustomElement: defCardContent });

export const IonList = /*@__PURE__*/ createComponent<IonListEl>({ tagName: 'ion-list', elementClass: IonListEl, react: React, defineCustomElement: defList });
/**
 * Also the visible part of a swipe row: `IonItemSliding` expects an item inside it, next to the
 * `IonItemOptions`.
 */
export const IonItem = /*@__PURE__*/ createComponent<IonItemEl>({ tagName: 'ion-item', elementClass: IonItemEl, react: React, defineCustomElement: defItem });
