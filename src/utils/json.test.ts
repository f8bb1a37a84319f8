/*
 * Checks that text read by parseJson and written by stringifyJson keeps reals apart from integers
 * and keys in their written order, and that malformed text or numbers without a JSON form are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { JReal, JsonSyntaxError, keysOf, parseJson, stringifyJson, type JObject } from './json';

describe('parseJson', () => {
  it.each([
    ['5', 5],
    ['-0', -0],
    ['5.0', new JReal(5)],
    ['1e2', new JReal(100)],
    ['"a\\u00e8\\n"', 'aè\n'],
    ['[true,false,null]', [true, false, null]],
  ])('reads %s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  // The last case holds a real control character, since the source escape is resolved before the
  // parser sees it.
  it.each(['', '01', '1.', '.5', '[1,]', '{"a":1,}', '"\\x"', 'nul', '{"a" 1}', '1 2', '"\u0001"'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  // A plain object would list 1, 3 and 12 in ascending order ahead of "x".
  it('keeps the order of integer-like keys', () => {
    const o = parseJson('{"12":"a","3":"b","x":1,"1":"c"}') as JObject;
    expect(keysOf(o)).toEqual(['12', '3', 'x', '1']);
    expect(stringifyJson(o)).toBe('{"12":"a","3":"b","x":1,"1":"c"}');
  });

  // Were the key to reach a prototype setter, keysOf would not list it.
  it('treats "__proto__" as a plain key', () => {
    const o = parseJson('{"__proto__":{"polluted":1}}') as JObject;
    expect(keysOf(o)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('stringifyJson', () => {
  it.each([
    [new JReal(5), '5.0'],
    [new JReal(12.5), '12.5'],
    [5, '5'],
    [[new JReal(0), 'x'], '[0.0,"x"]'],
  ])('writes %j', (v, text) => {
    expect(stringifyJson(v)).toBe(text);
  });

  it('refuses a number with no JSON form', () => {
    expect(() => stringifyJson(new JReal(NaN))).toThrow(TypeError);
    expect(() => stringifyJson(Infinity)).toThrow(TypeError);
  });

  it('round-trips reals and integers apart', () => {
    const text = '{"a":5.0,"b":5,"c":[1.5,-2.0]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
