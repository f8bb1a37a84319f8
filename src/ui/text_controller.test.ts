/*
 * Checks the input formatters as plain functions on strings, then TextController through its
 * setter, clear and subscribe, with no field rendered.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, TextController, TextInputFormatters } from './text_controller';

describe('input filters', () => {
  // Order matters: letters go before the cut. For "12a345" this keeps "12345", while cutting first
  // would leave only "1234".
  const postcode = [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(5)];

  it.each([
    ['2012', '20121', '20121'],
    ['20121', '201210', '20121'],
    ['', '20a1', '201'],
    ['', '1234567', '12345'],
  ])('from %j, typing to %j keeps %j', (previous, next, kept) => {
    expect(applyFormatters(postcode, next, previous)).toBe(kept);
  });

  it('an empty list or none leaves the text as typed', () => {
    expect(applyFormatters([], 'a1 b', '')).toBe('a1 b');
    expect(applyFormatters(null, 'a1 b', '')).toBe('a1 b');
  });

  it('keeps only the allowed characters', () => {
    expect(applyFormatters([TextInputFormatters.allow(/[0-9A-Z]/i)], 'ab-12 c', '')).toBe('ab12c');
  });
});

describe('text controller', () => {
  it('tells its field of a change, once per different text', () => {
    const c = new TextController('a');
    let calls = 0;
    const stop = c.subscribe(() => calls++);
    c.text = 'b';
    c.text = 'b';
    c.clear();
    stop();
    c.text = 'c';
    // Counts "b" and the clear: the repeated "b" equals the stored text and returns early, and "c"
    // comes after the unsubscribe, though it is still stored.
    expect(calls).toBe(2);
    expect(c.getSnapshot()).toBe('c');
  });
});
