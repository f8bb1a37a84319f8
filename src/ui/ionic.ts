// Ionic's web components wrapped for React, one component at a time, so that a
// bundle carries only the components its screens use. Components that only
// later screens use live in the sibling modules ionic_forms.ts and ionic_extra.ts.
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';

import { IonApp as IonAppEl, defineCustomElement as defApp } from '@ionic/core/components/ion-app.js';
import { IonNav as IonNavEl, defineCustomElement as defNav } from '@ionic/core/components/ion-nav.js';
import { IonTabs as IonTabsEl, defineCustomElement as defTabs } from '@ionic/core/components/ion-tabs.js';
import { IonTab as IonTabEl, defineCustomElement as defTab } from '@ionic/core/components/ion-tab.js';
import { IonTabBar as IonTabBarEl, defineCustomElement as defTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { IonTabButton as IonTabButtonEl, defineCustomElement as defTabButton } from '@ionic/core/components/ion-tab-button.js';
import { IonIcon as IonIconEl, defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { IonLabel as IonLabelEl, defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { IonHeader as IonHeaderEl, defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { IonToolbar as IonToolbarEl, defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonTitle as IonTitleEl, defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { IonButtons as IonButtonsEl, defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { IonButton as IonButtonEl, defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { IonContent as IonContentEl, defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { IonSpinner as IonSpinnerEl, defineCustomElement as defSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonRippleEffect as IonRippleEffectEl, defineCustomElement as defRipple } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Ties an event's name to the type of its `detail`. It exists for the compiler alone: the `as
 * Ev<...>` casts below aren't checked against the component, so a misspelt event name still
 * compiles and its handler is never called.
 */
type Ev<D> = EventName<CustomEvent<D>>;

/**
 * The pattern of every wrapper here: the tag name, the element class that supplies the prop types,
 * and the function that registers the tag. The PURE mark lets a bundler drop a wrapper nobody
 * imports; without it the call would count as a side effect and stay in the bundle.
 */
export const IonApp = /*@__PURE__*/ createComponent<IonAppEl>({ tagName: 'ion-app', elementClass: IonAppEl, react: React, defineCustomElement: defApp });

/**
 * In `events` the key is the React prop and the value is the DOM event it listens to. The type
 * argument repeats the keys, so both must be changed together. This event has no detail: a handler
 * has to ask the nav element which page is now on top.
 */
export const IonNav = /*@__PURE__*/ createComponent<IonNavEl, { onIonNavDidChange: Ev<void> }>({
  tagName: 'ion-nav',
  elementClass: IonNavEl,
  react: React,
  events: { onIonNavDidChange: 'ionNavDidChange' as Ev<void> },
  defineCustomElement: defNav,
});

/**
 * The detail's `tab` is the name of the tab that has become active, as set on the matching
 * `IonTab`.
 */
export const IonTabs = /*@__PURE__*/ createComponent<IonTabsEl, { onIonTabsDidChange: Ev<{ tab: string }> }>({
  tagName: 'ion-tabs',
  elementClass: IonTabsEl,
  react: React,
  events: { onIonTabsDidChange: 'ionTabsDidChange' as Ev<{ tab: string }> },
  defineCustomElement: defTabs,
});
/**
 * `IonTab` and `IonTabButton` are paired by their `tab` property: a button selects the panel with
 * the same value, so the two strings must stay equal.
 */
export const IonTab = /*@__PURE__*/ createComponent<IonTabEl>({ tagName: 'ion-tab', elementClass: IonTabEl, react: React, defineCustomElement: defTab });
export const IonTabBar = /*@__PURE__*/ createComponent<IonTabBarEl>({ tagName: 'ion-tab-bar', elementClass: IonTabBarEl, react: React, defineCustomElement: defTabBar });
export const IonTabButton = /*@__PURE__*/ createComponent<IonTabButtonEl>({ tagName: 'ion-tab-button', elementClass: IonTabButtonEl, react: React, defineCustomElement: defTabButton });
/**
 * Comes from the ionicons package rather than Ionic's core, but is wrapped in the same way. Its
 * `icon` takes the imported icon data, as the other components here pass it.
 */
export const IonIcon = /*@__PURE__*/ createComponent<IonIconEl>({ tagName: 'ion-icon', elementClass: IonIconEl, react: React, defineCustomElement: defIcon });
export const IonLabel = /*@__PURE__*/ createComponent<IonLabelEl>({ tagName: 'ion-label', elementClass: IonLabelEl, react: React, defineCustomElement: defLabel });
/**
 * The header holds toolbars, and a toolbar places `IonTitle` and `IonButtons` through its slots.
 */
export const IonHeader = /*@__PURE__*/ createComponent<IonHeaderEl>({ tagName: 'ion-header', elementClass: IonHeaderEl, react: React, defineCustomElement: defHeader });
export const IonToolbar = /*@__PURE__*/ createComponent<IonToolbarEl>({ tagName: 'ion-toolbar', elementClass: IonToolbarEl, react: React, defineCustomElement: defToolbar });
export const IonTitle = /*@__PURE__*/ createComponent<IonTitleEl>({ tagName: 'ion-title', elementClass: IonTitleEl, react: React, defineCustomElement: defTitle });
export const IonButtons = /*@__PURE__*/ createComponent<IonButtonsEl>({ tagName: 'ion-buttons', elementClass: IonButtonsEl, react: React, defineCustomElement: defButtons });
/**
 * No events are listed because a tap arrives as an ordinary DOM click, which React's `onClick`
 * handles.
 */
export const IonButton = /*@__PURE__*/ createComponent<IonButtonEl>({ tagName: 'ion-button', elementClass: IonButtonEl, react: React, defineCustomElement: defButton });
/**
 * The scrolling area of a page. Its scroll events aren't mapped, so a screen that wants typed
 * scroll props has to add them to `events` here.
 */
export const IonContent = /*@__PURE__*/ createComponent<IonContentEl>({ tagName: 'ion-content', elementClass: IonContentEl, react: React, defineCustomElement: defContent });
export const IonSpinner = /*@__PURE__*/ createComponent<IonSpinnerEl>({ tagName: 'ion-spinner', elementClass: IonSpinnerEl, react: React, defineCustomElement: defSpinner });
// The tap feedback of the home page's cards.
export const IonRippleEffect = /*@__PURE__*/ createComponent<IonRippleEffectEl>({ tagName: 'ion-ripple-effect', elementClass: IonRippleEffectEl, react: React, defineCustomElement: defRipple });
