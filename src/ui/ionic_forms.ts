// Ionic's form controls wrapped for React. Only the screens with forms and
// filters load this module, so the first bundle stays without them.
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';

import { IonInput as IonInputEl, defineCustomElement as defInput } from '@ionic/core/components/ion-input.js';
import { IonTextarea as IonTextareaEl, defineCustomElement as defTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonToggle as IonToggleEl, defineCustomElement as defToggle } from '@ionic/core/components/ion-toggle.js';
import { IonCheckbox as IonCheckboxEl, defineCustomElement as defCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { IonSelect as IonSelectEl, defineCustomElement as defSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as IonSelectOptionEl, defineCustomElement as defSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonRadioGroup as IonRadioGroupEl, defineCustomElement as defRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { IonRadio as IonRadioEl, defineCustomElement as defRadio } from '@ionic/core/components/ion-radio.js';

/**
 * Links an event name to its detail type for the compiler only; at run time the casts below are
 * plain strings.
 */
type Ev<D> = EventName<CustomEvent<D>>;

// The DOM's own `autocorrect` (a boolean) clashes with Ionic's "on"/"off".
type InputEl = Omit<IonInputEl, 'autocorrect'> & HTMLElement;
/**
 * `elementClass` is cast through `unknown` to fit `InputEl`; the class used at run time is still
 * Ionic's own. `onIonInput` follows the typing, while `onIonChange` reports a committed value and
 * may carry a number. Both can carry null or undefined, so a handler needs a fallback before using
 * the text.
 */
export const IonInput = /*@__PURE__*/ createComponent<
  InputEl,
  { onIonInput: Ev<{ value?: string | null }>; onIonChange: Ev<{ value?: string | number | null }>; onIonFocus: Ev<FocusEvent>; onIonBlur: Ev<FocusEvent> }
>({
  tagName: 'ion-input',
  elementClass: IonInputEl as unknown as { new (): InputEl; prototype: InputEl },
  react: React,
  events: {
    onIonInput: 'ionInput' as Ev<{ value?: string | null }>,
    onIonChange: 'ionChange' as Ev<{ value?: string | number | null }>,
    onIonFocus: 'ionFocus' as Ev<FocusEvent>,
    onIonBlur: 'ionBlur' as Ev<FocusEvent>,
  },
  defineCustomElement: defInput,
});

/**
 * Has the same four events as `IonInput`, but its change value is never typed as a number, and the
 * element class fits without a cast.
 */
export const IonTextarea = /*@__PURE__*/ createComponent<
  IonTextareaEl,
  { onIonInput: Ev<{ value?: string | null }>; onIonChange: Ev<{ value?: string | null }>; onIonFocus: Ev<FocusEvent>; onIonBlur: Ev<FocusEvent> }
>({
  tagName: 'ion-textarea',
  elementClass: IonTextareaEl,
  react: React,
  events: {
    onIonInput: 'ionInput' as Ev<{ value?: string | null }>,
    onIonChange: 'ionChange' as Ev<{ value?: string | null }>,
    onIonFocus: 'ionFocus' as Ev<FocusEvent>,
    onIonBlur: 'ionBlur' as Ev<FocusEvent>,
  },
  defineCustomElement: defTextarea,
});

/**
 * Read `checked` for the state. `value` is the fixed form value of the control and doesn't turn
 * with the switch.
 */
export const IonToggle = /*@__PURE__*/ createComponent<IonToggleEl, { onIonChange: Ev<{ checked: boolean; value: unknown }> }>({
  tagName: 'ion-toggle',
  elementClass: IonToggleEl,
  react: React,
  events: { onIonChange: 'ionChange' as Ev<{ checked: boolean; value: unknown }> },
  defineCustomElement: defToggle,
});

/**
 * Same detail as the toggle: `checked` carries the new state, `value` merely identifies the box.
 */
export const IonCheckbox = /*@__PURE__*/ createComponent<IonCheckboxEl, { onIonChange: Ev<{ checked: boolean; value: unknown }> }>({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxEl,
  react: React,
  events: { onIonChange: 'ionChange' as Ev<{ checked: boolean; value: unknown }> },
  defineCustomElement: defCheckbox,
});

/**
 * The value is `unknown` because options may hold anything, and with multiple selection it is an
 * array. Closing without a choice gives no change event, so a screen that must react to that needs
 * `onIonCancel` or `onIonDismiss`.
 */
export const IonSelect = /*@__PURE__*/ createComponent<
  IonSelectEl,
  { onIonChange: Ev<{ value: unknown }>; onIonCancel: Ev<void>; onIonDismiss: Ev<void> }
>({
  tagName: 'ion-select',
  elementClass: IonSelectEl,
  react: React,
  events: {
    onIonChange: 'ionChange' as Ev<{ value: unknown }>,
    onIonCancel: 'ionCancel' as Ev<void>,
    onIonDismiss: 'ionDismiss' as Ev<void>,
  },
  defineCustomElement: defSelect,
});

/**
 * Its children are the text shown and its `value` is what the select reports; without a value the
 * text is reported instead.
 */
export const IonSelectOption = /*@__PURE__*/ createComponent<IonSelectOptionEl>({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionEl,
  react: React,
  defineCustomElement: defSelectOption,
});

/**
 * The group, not the single radio, reports the choice, with the chosen radio's `value` in the
 * detail.
 */
export const IonRadioGroup = /*@__PURE__*/ createComponent<IonRadioGroupEl, { onIonChange: Ev<{ value: unknown }> }>({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupEl,
  react: React,
  events: { onIonChange: 'ionChange' as Ev<{ value: unknown }> },
  defineCustomElement: defRadioGroup,
});

/**
 * Has no change prop of its own; it needs an `IonRadioGroup` around it and a `value` that differs
 * from its siblings'.
 */
export const IonRadio = /*@__PURE__*/ createComponent<IonRadioEl>({ tagName: 'ion-radio', elementClass: IonRadioEl, react: React, defineCustomElement: defRadio });
