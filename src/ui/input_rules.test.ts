/*
 * Pins down the form input rules by calling them directly, with no component drawn. Suggestions,
 * the shown choice and the picker's counting return new results or existing objects, so those
 * tests compare return values. `setTicked` instead changes the array it is given, so its tests
 * look at that array afterwards. The picker tests pass each returned state on to the next action,
 * as the counting functions keep none themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  autocompleteSuggestions,
  choiceWithId,
  isTicked,
  minusCount,
  plusCount,
  resetCount,
  setTicked,
  shownChoice,
  startCount,
  type PickerCount,
} from './input_rules';

describe('autocomplete suggestions', () => {
  const provinces = ['Milano', 'Monza e Brianza', 'Mantova', 'Massa-Carrara', 'Matera', 'Messina', 'Modena', 'Macerata', 'Roma', 'mantua'];

  // "Ma" gives nothing although five entries begin with it, since two characters are too few.
  // "mAn" matches whatever the case, but the default sort goes by character code, which puts
  // "Mantova" before "mantua".
  it.each([
    ['Ma', []],
    ['', []],
    ['mAn', ['Mantova', 'mantua']],
    ['MAS', ['Massa-Carrara']],
    ['Mil', ['Milano']],
    ['xyz', []],
  ])('for %j gives %j', (text, expected) => {
    expect(autocompleteSuggestions(text, provinces)).toEqual(expected);
  });

  it('gives at most five, in ascending order, and leaves the list untouched', () => {
    // All seven towns match "mon". Sorting comes before the cut to five, so Montalto and Monza
    // drop out; the sort works on the filtered copy, which is why `towns` keeps its order.
    const towns = ['Monza', 'Monopoli', 'Monreale', 'Montalto', 'Monfalcone', 'Mondovì', 'Monselice'];
    const before = [...towns];
    expect(autocompleteSuggestions('mon', towns)).toEqual(['Mondovì', 'Monfalcone', 'Monopoli', 'Monreale', 'Monselice']);
    expect(towns).toEqual(before);
  });

  it('gives none without suggestions', () => {
    expect(autocompleteSuggestions('Milano', null)).toEqual([]);
  });
});

describe('drop-down choice shown', () => {
  const items = [
    { id: 1, label: 'Sig.' },
    { id: 2, label: 'Sig.ra' },
  ];

  // An empty label falls back to the first item, while a null label keeps the selection itself.
  it.each([
    ['no selection', null, items[0]],
    ['a selection with an empty label', { id: 2, label: '' }, items[0]],
    ['a selection without a label', { id: 2, label: null }, { id: 2, label: null }],
    ['a selection with a label', items[1], items[1]],
  ])('%s', (_name, selected, expected) => {
    expect(shownChoice(selected, items)).toEqual(expected);
  });

  it('shows nothing for an absent or empty list', () => {
    expect(shownChoice(items[0], [])).toBeNull();
    expect(shownChoice(items[0], null)).toBeNull();
  });

  it('reports the first item with the chosen id, or none', () => {
    // With a repeated id the first item wins. The string "7" finds nothing because ids are
    // compared without conversion.
    const dup = [{ id: 7, label: 'primo' }, { id: 7, label: 'secondo' }];
    expect(choiceWithId(dup, 7)?.label).toBe('primo');
    expect(choiceWithId(dup, '7')).toBeUndefined();
  });
});

describe('check list ticks', () => {
  const hp = { id: 1, label: 'HP' };
  const canon = { id: 2, label: 'Canon' };

  it('ticking appends to the very list, even a second copy', () => {
    const selected = [hp];
    setTicked(selected, canon, true);
    setTicked(selected, canon, true);
    expect(selected).toEqual([hp, canon, canon]);
  });

  it('one untick removes one copy, so a doubled row stays ticked', () => {
    const selected = [canon, hp, canon];
    // Only the id counts, so an object with another label still removes the first copy: [canon,
    // hp, canon] becomes [hp, canon].
    setTicked(selected, { id: 2, label: 'altro oggetto' }, false);
    expect(selected).toEqual([hp, canon]);
    expect(isTicked(selected, canon)).toBe(true);
    setTicked(selected, canon, false);
    expect(isTicked(selected, canon)).toBe(false);
  });

  it('unticking what is not there removes nothing', () => {
    const selected = [hp];
    setTicked(selected, canon, false);
    expect(selected).toEqual([hp]);
  });
});

describe('quantity picker counting', () => {
  type Action = 'plus' | 'minus' | 'reset';
  // Feeds each returned state into the next action and collects the value after every one,
  // including actions that change nothing.
  const run = (start: PickerCount, actions: Action[], p: { min: number; max: number; step: number }) => {
    const reported: number[] = [];
    let s = start;
    for (const a of actions) {
      s = a === 'plus' ? plusCount(s, p.max, p.step) : a === 'minus' ? minusCount(s, p.min, p.step) : resetCount();
      reported.push(s.value);
    }
    return reported;
  };

  // The limits apply to the count, not to the value. In the first row count 2 at step 5 starts at
  // 10, plus gives 3 and 15, the second plus is stopped by the maximum 3, reset gives 0 and minus
  // stays there.
  it.each([
    ['step 5, count 2, maximum 3', { init: 2, min: 0, max: 3, step: 5 }, ['plus', 'plus', 'reset', 'minus'], 10, [15, 15, 0, 0]],
    ['minimum 1 at count 1', { init: 1, min: 1, max: 10, step: 1 }, ['minus', 'minus'], 1, [1, 1]],
    ['no maximum', { init: 0, min: 0, max: 0, step: 1 }, ['plus', 'plus', 'plus'], 0, [1, 2, 3]],
    ['a negative maximum is no maximum either', { init: 4, min: 0, max: -1, step: 2 }, ['plus', 'minus'], 8, [10, 8]],
    ['step 0 counts as 1', { init: 3, min: 0, max: 0, step: 0 }, ['minus', 'plus'], 3, [2, 3]],
    ['reset ignores the minimum', { init: 5, min: 2, max: 0, step: 1 }, ['reset', 'minus', 'plus'], 5, [0, 0, 1]],
    ['no initial value starts at 0', { init: null, min: 0, max: 0, step: 3 }, ['minus', 'plus'], 0, [0, 3]],
  ] as const)('%s', (_name, p, actions, shown, reported) => {
    const start = startCount(p.init, p.step);
    expect(start.value).toBe(shown);
    // `as const` makes the action lists read-only, so a copy is passed to `run`.
    expect(run(start, [...actions], p)).toEqual(reported);
  });

  it('keeps the count when the step changes and uses the new step from the next action on', () => {
    const s = startCount(2, 5);
    // The count goes from 2 to 3 and is multiplied by the new step: 3 × 10 = 30, not 10 + 10.
    expect(plusCount(s, 0, 10)).toEqual({ count: 3, value: 30 });
    // A minus that changes nothing keeps the value of the last change.
    expect(minusCount({ count: 1, value: 5 }, 1, 10)).toEqual({ count: 1, value: 5 });
  });
});
