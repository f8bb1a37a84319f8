/*
 * Checks what a level of the category tree shows and which page a tap asks for, without drawing a
 * screen. Each test builds its state through `level`, whose page functions write their arguments
 * to `opened` instead of navigating, then compares that record or the state's own values.
 */
import { describe, expect, it } from 'vitest';
import { CategoriesStates, type CategoryPages } from './category_list_states';
import { Category } from '../../classes/category';
import { giulia } from '../../utils/calls/test_shop';
import type { Customer } from '../../classes/customer';

const leaf = new Category({ id: 12, name: 'Toner compatibili', icon: '', subcategories: [] });
/**
 * With `leaf` this covers both forms of "no children": null here, an empty list there. Both must
 * open products.
 */
const noList = new Category({ id: 53, name: 'Datari e numeratori', icon: '', subcategories: null });
const parent = new Category({ id: 11, name: 'Toner originali', icon: 'https://x/cat-11.svg', subcategories: [leaf, noList] });

function level(props: { title: string | null; customer: Customer | null; categories: Category[] | null; showTonerSearch: boolean }) {
  const opened: unknown[][] = [];
  const s = new CategoriesStates(props);
  const pages: CategoryPages = {
    categoryProducts: (id, name) => void opened.push(['products', id, name]),
    subcategories: (customer, title, categories) => void opened.push(['level', customer?.id ?? null, title, categories.map((c) => c.id)]),
    tonerFinder: () => void opened.push(['toner']),
  };
  s.pages = pages;
  // Copies the props into the state; before this call the title is null and the category list
  // empty, whatever was passed in.
  s.initState();
  return { s, opened };
}

describe('CategoriesStates', () => {
  it.each<[string, Category, unknown[]]>([
    ['a category with an empty list of children opens its products', leaf, ['products', 12, 'Toner compatibili']],
    ['a category without a list of children opens its products', noList, ['products', 53, 'Datari e numeratori']],
    ['a category with children opens the next level titled with its name', parent, ['level', 101, 'Toner originali', [12, 53]]],
  ])('%s', (_, category, expected) => {
    // Only `parent` is in the level, yet all three categories can be selected, since `_onSelect`
    // looks at the category it is given and not at the list.
    const { s, opened } = level({ title: null, customer: giulia(), categories: [parent], showTonerSearch: true });
    s._onSelect(category);
    // The outer array also proves that exactly one page was opened.
    expect(opened).toEqual([expected]);
  });

  it.each<[string, string | null, Category[] | null, string, number]>([
    ['the top level is titled "Categorie"', null, [parent, leaf], 'Categorie', 2],
    ['a deeper level keeps its parent\'s name as stored', 'Toner originali', [leaf], 'Toner originali', 1],
    ['a tree not handed in shows no rows', null, null, 'Categorie', 0],
  ])('%s', (_, title, categories, shown, rows) => {
    const { s } = level({ title, customer: null, categories, showTonerSearch: false });
    expect(s.shownTitle).toBe(shown);
    expect(s.categories).toHaveLength(rows);
  });

  it('keeps the order it was handed and opens the toner finder from its entry', () => {
    const { s, opened } = level({ title: null, customer: null, categories: [leaf, parent, noList], showTonerSearch: true });
    // 12, 11, 53 follows neither id nor name, so any sorting added to the state would fail here.
    expect(s.categories.map((c) => c.id)).toEqual([12, 11, 53]);
    s._searchToner();
    expect(opened).toEqual([['toner']]);
  });
});
