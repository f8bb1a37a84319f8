// A labelled one-line text field in a white rounded box, optionally offering
// suggestions while the user types (the address form's province and country).
import { useId, useRef, useState, useSyncExternalStore, type ChangeEvent, type KeyboardEvent } from 'react';
import { Constants } from '../utils/constants';
import { cssColor } from '../utils/colors';
import { IonIcon } from './ionic';
import { autocompleteSuggestions } from './input_rules';
import { applyFormatters, type TextController, type TextInputFormatter } from './text_controller';
import s from './labeled_field.module.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone';
export type TextCapitalization = 'words' | 'sentences' | 'characters' | 'none';

export interface LabeledFieldProps {
  /** "" leaves the caption line out. */
  label: string;
  controller: TextController;
  borderColor: number;
  autocomplete?: boolean;
  autocompleteSuggestions?: readonly string[] | null;
  /**
   * What the browser or the phone may fill in ("username", "current-password",
   * "new-password", "email"); otherwise a password field counts as the current
   * password and any other field is left alone.
   */
  autofill?: string;
  borderRadius?: number;
  h_margin?: number;
  /** An icon of ionicons/icons; the field colours it. */
  icon?: string | null;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  onTap?: () => void;
  placeholder?: string;
  readOnly?: boolean;
  textCapitalization?: TextCapitalization;
  textFontSize?: number;
  textInputFormatters?: readonly TextInputFormatter[] | null;
  withShadow?: boolean;
  /** A class of the screen, for the field's place in its layout. */
  className?: string;
}

const GREY = 0xff9e9e9e;

function inputKind(keyboardType: KeyboardType, obscure: boolean): { type: string; inputMode: 'text' | 'email' | 'numeric' | 'tel' } {
  if (obscure) return { type: 'password', inputMode: 'text' };
  switch (keyboardType) {
    case 'email':
      return { type: 'email', inputMode: 'email' };
    // A text input: type=number would refuse partial input and the filters.
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

export function LabeledField(props: LabeledFieldProps) {
  const { controller, readOnly = false, onTap } = props;
  const autocomplete = props.autocomplete ?? false;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const inputRef = useRef<HTMLInputElement>(null);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const id = useId();

  // A read-only field that does nothing on a tap looks inactive; the date fields (with onTap) do not.
  const inactive = readOnly && !onTap;
  const border = inactive ? GREY : props.borderColor;
  const iconColor = (autocomplete ? readOnly : inactive) ? GREY : Constants.BASE_COLOR;

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    const previous = controller.text;
    const next = autocomplete ? e.target.value : applyFormatters(props.textInputFormatters, e.target.value, previous);
    controller.text = next;
    if (autocomplete) setShowSuggestions(true);
    props.onChange?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    setShowSuggestions(false);
    inputRef.current?.blur();
    props.onSubmit?.(controller.text);
  };

  const pick = (suggestion: string) => {
    controller.text = suggestion;
    setShowSuggestions(false);
    inputRef.current?.blur();
    props.onSubmit?.(suggestion);
  };

  const kind = autocomplete ? { type: 'text', inputMode: 'text' as const } : inputKind(props.keyboardType ?? 'text', props.obscureText ?? false);
  const suggestions = autocomplete && showSuggestions ? autocompleteSuggestions(text, props.autocompleteSuggestions) : [];
  const listId = `${id}-suggestions`;
  // The field's own words, for the list a screen reader meets under it.
  const fieldName = props.label.replace(/[\s:*]+$/, '') || props.placeholder || '';

  return (
    <div className={props.className ? `${s.field} ${props.className}` : s.field} style={{ marginLeft: props.h_margin ?? 0, marginRight: props.h_margin ?? 0 }}>
      {props.label !== '' ? (
        <label className={s.label} htmlFor={id}>
          {props.label}
        </label>
      ) : null}
      <div
        className={(props.withShadow ?? true) ? `${s.box} ${s.shadow}` : s.box}
        style={{ borderColor: cssColor(border), borderRadius: props.borderRadius ?? 10.0 }}
      >
        {props.icon ? <IonIcon className={s.icon} icon={props.icon} style={{ color: cssColor(iconColor) }} aria-hidden="true" /> : null}
        <input
          ref={inputRef}
          id={id}
          className={autocomplete ? s.input : `${s.input} ${s.smallHint}`}
          style={{ fontSize: props.textFontSize ?? 15.0 }}
          value={text}
          type={kind.type}
          inputMode={kind.inputMode}
          autoCapitalize={autocomplete ? 'sentences' : (props.textCapitalization ?? 'words')}
          autoComplete={props.autofill ?? (props.obscureText && !autocomplete ? 'current-password' : 'off')}
          enterKeyHint="done"
          placeholder={props.placeholder ?? ''}
          readOnly={autocomplete ? false : readOnly}
          aria-label={props.label === '' ? props.placeholder || undefined : undefined}
          aria-autocomplete={autocomplete ? 'list' : undefined}
          aria-controls={suggestions.length > 0 ? listId : undefined}
          onChange={onInput}
          onKeyDown={onKeyDown}
          onClick={() => {
            if (autocomplete) setShowSuggestions(true);
            else onTap?.();
          }}
          onFocus={() => {
            if (autocomplete && controller.text !== '') setShowSuggestions(true);
          }}
          onBlur={() => setShowSuggestions(false)}
        />
        {suggestions.length > 0 ? (
          <ul className={s.suggestions} role="listbox" id={listId} aria-label={`Suggerimenti per ${fieldName}`}>
            {suggestions.map((suggestion) => (
              <li
                key={suggestion}
                role="option"
                aria-selected="false"
                // Keeps the focus in the field until the tap lands; the page's
                // tap-outside handler would otherwise blur it and drop the list.
                onPointerDown={(e) => {
                  e.preventDefault();
                  e.stopPropagation();
                }}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => pick(suggestion)}
              >
                {suggestion}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}
