/*
 * Tests of the field tables in record.ts, run on the real Category and Gender records and on a
 * small Holder record made here. Values go through toJson, the JSON text and fromJson, so writing,
 * parsing and checking are tested together. Failures are matched by the path they carry, which
 * shows where reading stopped.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, JReal, type Json } from './json';
import { Category } from '../classes/category';
import { Gender } from '../classes/gender';
import { DataError } from './readers';
import { int, readFields, rec, Rec, untyped, type FieldTable, type Init } from './record';

/**
 * Holder brings a required embedded record, a key that differs from its property name and an
 * untyped member into one table.
 */
class Holder extends Rec {
  declare id: number | null;
  declare gender: Gender | null;
  declare extra: Json | null;
  static override readonly fields: FieldTable<Holder> = { id: int, gender: rec(() => Gender).as('sex').required(), extra: untyped };
  constructor(init?: Init<Holder>) {
    super(init);
  }
}

describe('record field tables', () => {
  it('round-trips a two-level category tree', () => {
    const tree = new Category({
      id: 1, name: 'Toner', id_parent: 0, icon: '', subcategories: [
        new Category({ id: 2, name: 'Laser', id_parent: 1, subcategories: [new Category({ id: 3, name: 'Nero', subcategories: [] })] }),
      ],
    });
    const back = Category.fromJson(parseJson(stringifyJson(tree.toJson())));
    expect(back).toEqual(tree);
    // toEqual ignores classes, so this shows that nested entries come back as Category records and
    // not as plain objects.
    expect(back.subcategories![0].subcategories![0]).toBeInstanceOf(Category);
  });

  it('writes every key in table order, unset ones as null', () => {
    expect(stringifyJson(new Gender({ label: 'Sig.' }).toJson())).toBe('{"id":null,"label":"Sig."}');
  });

  // 1.0 is refused because it is read as a JReal, while an int field takes only a plain number.
  // The list fails before any member is read, so its path is just the class name.
  it.each([
    ['{"id":"1","label":"x"}', 'Gender.id'],
    ['{"id":1.0,"label":"x"}', 'Gender.id'],
    ['{"id":1,"label":2}', 'Gender.label'],
    ['[]', 'Gender'],
  ])('rejects %s as a whole', (text, path) => {
    expect(() => Gender.fromJson(parseJson(text))).toThrow(expect.objectContaining({ path }));
    expect(() => Gender.fromJson(parseJson(text))).toThrow(DataError);
  });

  it('leaves absent and null members unset and ignores unknown ones', () => {
    expect(Gender.fromJson(parseJson('{"label":null,"passwd":"x"}'))).toEqual(new Gender());
  });

  it('makes a blank record of 0, "" and no lists', () => {
    expect(Category.blank().toJson()).toEqual({ id: 0, name: '', label: '', id_parent: 0, icon: '', subcategories: null });
    void JReal;
  });

  it.each([
    ['absent', '{"id":1}'],
    ['null', '{"id":1,"sex":null}'],
  ])('refuses a required member that is %s', (_how, text) => {
    // The path names the stored key, sex, and not the property gender; fromJson starts it with the
    // class name, readFields with the given prefix.
    expect(() => Holder.fromJson(parseJson(text))).toThrow(expect.objectContaining({ path: 'Holder.sex' }));
    expect(() => readFields(Holder.fields, parseJson(text), 'h')).toThrow(expect.objectContaining({ path: 'h.sex' }));
  });

  it('reads a required member under its own key and carries untyped JSON as it is', () => {
    const back = Holder.fromJson(parseJson('{"id":1,"sex":{"id":2,"label":"Sig.ra"},"extra":[1,"a",2.5]}'));
    // toStrictEqual also compares classes, so 2.5 must still be a JReal inside the untyped list.
    expect(back).toStrictEqual(new Holder({ id: 1, gender: new Gender({ id: 2, label: 'Sig.ra' }), extra: [1, 'a', new JReal(2.5)] }));
    expect(stringifyJson(back.toJson())).toBe('{"id":1,"sex":{"id":2,"label":"Sig.ra"},"extra":[1,"a",2.5]}');
  });
});
