// The text of a form field, owned by the screen that shows the field: its state
// class keeps one per field and reads `text` when the form is sent.

type Listener = () => void;

export class TextController {
  private _text: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.listeners.forEach((l) => l());
  }

  clear(): void {
    this.text = '';
  }

  /** For the field that shows this text; gives the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this._text;
}

/** Applied to what is typed, in order; each gets the new text and the text before the change. */
export type TextInputFormatter = (next: string, previous: string) => string;

export const TextInputFormatters = {
  /** Keeps the decimal digits only. */
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as TextInputFormatter,
  /** Cuts the text after `max` characters. */
  lengthLimit(max: number): TextInputFormatter {
    return (next) => (next.length <= max ? next : next.slice(0, max));
  },
  /** Keeps the characters that match `pattern` (a one-character class such as /[0-9a-z]/i). */
  allow(pattern: RegExp): TextInputFormatter {
    return (next) => [...next].filter((c) => pattern.test(c)).join('');
  },
};

/** The text after every formatter; an empty list leaves it as typed. */
export function applyFormatters(formatters: readonly TextInputFormatter[] | null | undefined, next: string, previous: string): string {
  if (!formatters || formatters.length === 0) return next;
  return formatters.reduce((text, f) => f(text, previous), next);
}
