// Ionic's web components wrapped for React, one component at a time, so that a
// bundle carries only the components its screens use. This module holds what
// the tab shell and the home page draw first; components that only later
// screens use live in the sibling modules ionic_frame.ts (the pushed pages' app
// bar), ionic_forms.ts and ionic_extra.ts.
import React, { forwardRef, useImperativeHandle, useLayoutEffect, useRef, type HTMLAttributes } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

import { defineCustomElement as defApp } from '@ionic/core/components/ion-app.js';
import { type IonTabs as IonTabsEl, defineCustomElement as defTabs } from '@ionic/core/components/ion-tabs.js';
import { type IonTab as IonTabEl, defineCustomElement as defTab } from '@ionic/core/components/ion-tab.js';
import { type IonTabBar as IonTabBarEl, defineCustomElement as defTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { type IonTabButton as IonTabButtonEl, defineCustomElement as defTabButton } from '@ionic/core/components/ion-tab-button.js';
import { type IonLabel as IonLabelEl, defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { type IonContent as IonContentEl, defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { type IonSpinner as IonSpinnerEl, defineCustomElement as defSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonRippleEffect as IonRippleEffectEl, defineCustomElement as defRipple } from '@ionic/core/components/ion-ripple-effect.js';

/** An Ionic element's React component as its createComponent wrapper would type it. */
type IonComponent<El extends HTMLElement> = ReturnType<typeof createComponent<El>>;

/**
 * An Ionic element drawn by React's own support for custom elements
 * (properties set as properties, as the floor does) rather than through a
 * createComponent wrapper: a page's first render does less. For elements whose
 * className stays as first given: React sets the class attribute, which the
 * element's own classes would lose if it changed.
 */
export function ionElement<El extends HTMLElement>(tag: string, define: () => void): IonComponent<El> {
  define();
  return forwardRef<El, Record<string, unknown>>(function IonElement(props, ref) {
    return React.createElement(tag, { ...props, ref });
  }) as unknown as IonComponent<El>;
}

export const IonApp = forwardRef<HTMLElement, { children?: React.ReactNode }>(function IonApp(props, ref) {
  return React.createElement('ion-app', { ref, className: 'ion-page' }, props.children);
});

let appDefined = false;
export function defineIonApp(): void {
  if (!appDefined) defApp();
  appDefined = true;
}

export const IonTabs = ionElement<IonTabsEl>('ion-tabs', defTabs);
export const IonTab = ionElement<IonTabEl>('ion-tab', defTab);
export const IonTabBar = ionElement<IonTabBarEl>('ion-tab-bar', defTabBar);
export const IonTabButton = ionElement<IonTabButtonEl>('ion-tab-button', defTabButton);
export const IonLabel = ionElement<IonLabelEl>('ion-label', defLabel);
export const IonContent = ionElement<IonContentEl>('ion-content', defContent);
export const IonSpinner = ionElement<IonSpinnerEl>('ion-spinner', defSpinner);
// The tap feedback of the home page's cards.
export const IonRippleEffect = /*@__PURE__*/ createComponent<IonRippleEffectEl>({ tagName: 'ion-ripple-effect', elementClass: IonRippleEffectEl, react: React, defineCustomElement: defRipple });

/** Each icon's picture (an ionicons/icons constant is an SVG data address), parsed once. */
const pictures = new Map<string, Element | null>();
function iconPicture(icon: string): Element | null {
  let svg = pictures.get(icon);
  if (svg === undefined) {
    // An inert parse of the app's own constant.
    const doc = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    svg = doc.documentElement.localName === 'svg' ? doc.documentElement : null;
    pictures.set(icon, svg);
  }
  return svg;
}

export interface IonIconProps extends HTMLAttributes<HTMLElement> {
  /** An ionicons/icons constant. */
  icon?: string;
  slot?: string;
}

/**
 * ionicons' `ion-icon` element without the ionicons runtime: until an Ionic
 * component that brings that runtime has defined the element, the icon's
 * picture is drawn inside it (theme.css sizes and colours it as the runtime
 * would); once defined, the element draws the picture itself and the copy
 * inside is hidden. Ionic's buttons and tab buttons lay out their `ion-icon`
 * children either way.
 */
export const IonIcon = forwardRef<HTMLElement, IonIconProps>(function IonIcon({ icon, className, ...rest }, ref) {
  const own = useRef<HTMLElement | null>(null);
  useImperativeHandle(ref, () => own.current!, []);
  useLayoutEffect(() => {
    const el = own.current;
    if (!el || customElements.get('ion-icon')) return;
    const svg = icon ? iconPicture(icon) : null;
    el.replaceChildren(...(svg ? [document.importNode(svg, true)] : []));
  }, [icon]);
  return React.createElement('ion-icon', { ...rest, ref: own, icon, class: className });
});

export interface IonNavProps {
  /** The root page, as the nav's delegate takes it. */
  root: unknown;
  delegate: unknown;
}

/**
 * ion-nav, defined only once the first screen has been painted (defineIonNav):
 * the tab shell is drawn into it before that (see prerenderRoot in
 * utils/nav.tsx) and the nav takes it as its root when it starts. Its
 * properties are set on the element, which keeps them until it is defined.
 */
export const IonNav = forwardRef<HTMLElement, IonNavProps>(function IonNav({ root, delegate }, ref) {
  const own = useRef<HTMLElement | null>(null);
  useImperativeHandle(ref, () => own.current!, []);
  useLayoutEffect(() => {
    if (own.current) Object.assign(own.current, { root, delegate });
  }, [root, delegate]);
  return React.createElement('ion-nav', { ref: own });
});

let navDefined: Promise<void> | null = null;
export function defineIonNav(): Promise<void> {
  return (navDefined ??= import('@ionic/core/components/ion-nav.js').then(({ defineCustomElement }) => defineCustomElement()));
}
