/*
 * Checks the JSON writer and reader in both directions: values to exact text, text to values, and
 * malformed text to errors. Most care goes to reals and key order, which plain JavaScript numbers
 * and objects lose. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { isObject, keysOf, orderedObject, readJson, Real, writeJson, type Json } from './json';

describe("the stand-in's JSON writer", () => {
  it.each<[string, Json, string]>([
    ['an integer', 5, '5'],
    ['a real without a fraction', new Real(5), '5.0'],
    ['a real with one', new Real(12.5), '12.5'],
    ['a negative real', new Real(-3), '-3.0'],
    ['a real too large for a fraction', new Real(1e21), '1e+21'],
    ['a text with quotes, a line break and an accent', 'Sig.ra "Rossi"\nè', '"Sig.ra \\"Rossi\\"\\nè"'],
    ['the envelope', { success: false, reason: 'ERROR', data: [] }, '{"success":false,"reason":"ERROR","data":[]}'],
    ['an object keyed by ids, in the order built', orderedObject([['12', 'a'], ['3', 'b']]), '{"12":"a","3":"b"}'],
    ['nested reals', { totals: [new Real(0), new Real(2.5)] }, '{"totals":[0.0,2.5]}'],
  ])('%s', (_, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // JSON.stringify would quietly write null for these.
  it('refuses a number JSON has no form for', () => {
    expect(() => writeJson(Number.NaN)).toThrow(TypeError);
    expect(() => writeJson(new Real(Infinity))).toThrow(TypeError);
  });
});

describe("the stand-in's JSON reader", () => {
  it('keeps a real apart from an integer', () => {
    // An exponent alone makes a real, so 1e2 is a real 100.
    const v = readJson('[5, 5.0, 1e2, -0.5]') as Json[];
    expect(v.map((x) => (x instanceof Real ? `real ${x.value}` : `int ${String(x)}`))).toEqual(['int 5', 'real 5', 'real 100', 'real -0.5']);
  });

  it('keeps the keys in the order written, ids too', () => {
    // Object.keys would put 3 before 12.
    const v = readJson('{"12": {"name": "A"}, "3": {}, "b": null}');
    expect(isObject(v) && keysOf(v)).toEqual(['12', '3', 'b']);
  });

  it('reads the lines the app sends', () => {
    // Space around the value is accepted and not written back.
    expect(writeJson(readJson(' [{"id_product":1007,"id_address_delivery":0,"id_product_attribute":0,"quantity":2}]\n'))).toBe(
      '[{"id_product":1007,"id_address_delivery":0,"id_product_attribute":0,"quantity":2}]',
    );
  });

  // The raw control character passes the token pattern and is refused by JSON.parse.
  it.each(['', '01', '1.', '.5', '[1,]', '{"a":1,}', '{"a" 1}', '"\u0001"', '"\\x"', 'nul', '[1] 2', '{a:1}', "'a'"])('refuses %j', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});
