// ion-datetime wrapped for React. Only the date picker uses it, and it loads
// this module when it first opens, so the component stays out of the first bundle.
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import { IonDatetime as IonDatetimeEl, defineCustomElement as defDatetime } from '@ionic/core/components/ion-datetime.js';

type Ev<D> = EventName<CustomEvent<D>>;
type DatetimeValue = { value?: string | string[] | null };

export const IonDatetime = /*@__PURE__*/ createComponent<
  IonDatetimeEl,
  { onIonChange: Ev<DatetimeValue>; onIonCancel: Ev<void> }
>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeEl,
  react: React,
  events: { onIonChange: 'ionChange' as Ev<DatetimeValue>, onIonCancel: 'ionCancel' as Ev<void> },
  defineCustomElement: defDatetime,
});
