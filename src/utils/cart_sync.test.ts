/*
 * Runs CartSync against a test shop and checks how it settles cart writes whose outcome is
 * uncertain. The cases for write cover every pairing of how a send ends with what the shop's cart
 * then shows, and those for base cover which cart the next change is built on. Additions in doubt
 * go in through rememberAdd and come out through addFoundMade, which uses each one up, so the
 * order of calls inside a test matters. The doubts live in module variables of CartSync, shared by
 * all the tests, and are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../classes/cart';
import { CartProduct } from '../classes/cart_product';
import { CartSync, quantityIn, type CartWriteStatus } from './cart_sync';
import { giulia, luca, startShop } from './calls/test_shop';
import { Utils } from './utils';

const shop = startShop();

/** A cart as the phone may hold it: its id and [product, quantity] lines. */
const cartOf = (id: number, lines: [number, number][]) =>
  new Cart({ id, products: lines.map(([id_product, quantity]) => new CartProduct({ id_product, quantity })) });

/** Giulia's open cart in the seed: 601 with 1007 × 1 and 1194 × 5. */
const SEED_LINES: [number, number][] = [
  [1007, 1],
  [1194, 5],
];
/**
 * Null and undefined pass through unchanged, so an assertion can tell "no cart" from "not read"; a
 * cart without products gives an empty list.
 */
const linesOf = (cart: Cart | null | undefined) => (cart === undefined || cart === null ? cart : (cart.products ?? []).map((l) => [l.id_product, l.quantity]));

afterEach(() => {
  // The unsure customer and the pending additions outlive a test. Without this, a markUnsure from
  // one case would make the next base call read the shop instead of returning the copy.
  CartSync.reset();
  vi.restoreAllMocks();
});

describe('CartSync.write', () => {
  type Send = 'accepted' | 'refused' | 'lost';
  const CASES: [string, Send, 'readable' | 'unreadable', boolean, CartWriteStatus, 'answer' | 'refusal' | null, boolean][] = [
    // name, how the send ends, the shop's cart after it, whether the cart holds the change, status, what is handed back, unsure after
    ['accepted: done, nothing read', 'accepted', 'unreadable', false, 'done', 'answer', false],
    ['refused, the cart without the change', 'refused', 'readable', false, 'not_done', 'refusal', false],
    ['refused, the cart with the change', 'refused', 'readable', true, 'done', 'refusal', false],
    ['lost, the cart with the change', 'lost', 'readable', true, 'done', null, false],
    ['lost, the cart without it', 'lost', 'readable', false, 'not_done', null, false],
    ['lost, and the cart unreadable', 'lost', 'unreadable', false, 'unknown', null, true],
    ['refused, and the cart unreadable', 'refused', 'unreadable', false, 'unknown', 'refusal', true],
  ];

  it.each(CASES)('%s', async (_, send, shopCart, holds, status, handed, unsure) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The accepted case runs under this fault too, so its "done" cannot have come from reading the
    // cart.
    if (shopCart === 'unreadable') shop().faults.set('get_cart', { kind: 'transport' });
    const answer = { success: send === 'accepted' };
    const o = await CartSync.write(giulia(), {
      send: async () => {
        // A fetch that fails on the network rejects with a TypeError, so a lost send throws one
        // here.
        if (send === 'lost') throw new TypeError('Failed to fetch');
        return answer;
      },
      accepted: (a) => a.success,
      // The cart passed in is ignored: the table decides whether the change landed, while the shop
      // holds the seed lines in every case.
      landed: () => holds,
    });
    expect({ status: o.status, answer: o.answer, refusal: o.refusal, unsure: CartSync.isUnsure(giulia()) }).toEqual({
      status,
      answer: handed === 'answer' ? answer : null,
      refusal: handed === 'refusal' ? answer : null,
      unsure,
    });
    // The shop's cart, when read to judge, is handed back and stored.
    const read = send !== 'accepted' && shopCart === 'readable';
    // Without a read the outcome's cart is undefined, whereas the stored cart below is null,
    // because CartSync.read stores a cart only after get_cart has succeeded.
    expect(linesOf(o.cart)).toEqual(read ? SEED_LINES : undefined);
    expect(linesOf(await Utils.getCustomerCart())).toEqual(read ? SEED_LINES : null);
  });

  it('is unsure for that customer only, until the shop\'s cart has been read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Two failures: the first meets the read inside write, the second the explicit read after it,
    // and the third read gets through and lifts the doubt.
    shop().faults.set('get_cart', { kind: 'transport', times: 2 });
    // A null answer does not count as a success even though accepted would say yes, and landed has
    // no cart to judge, so the outcome stays unknown.
    await CartSync.write(giulia(), { send: async () => null, accepted: () => true, landed: () => true });
    expect([CartSync.isUnsure(giulia()), CartSync.isUnsure(luca())]).toEqual([true, false]);
    expect(await CartSync.read(giulia())).toBeUndefined();
    expect(CartSync.isUnsure(giulia())).toBe(true);
    expect(linesOf(await CartSync.read(giulia()))).toEqual(SEED_LINES);
    expect(CartSync.isUnsure(giulia())).toBe(false);
  });
});

describe('CartSync.base', () => {
  // Nine of 1007 against the seed's one, so the lines show which cart base returned.
  const copy = cartOf(601, [[1007, 9]]);

  // Each doubt is a function because the table is built before the tests run; it has to be raised
  // inside its own test.
  it.each<[string, () => void, number | undefined, 'copy' | 'shop' | 'unreadable']>([
    ['nothing in doubt: the phone\'s copy, nothing asked', () => undefined, 1007, 'copy'],
    ['a write in doubt: the shop\'s cart', () => CartSync.markUnsure(giulia()), 1007, 'shop'],
    ['an addition of this product in doubt: the shop\'s cart', () => CartSync.rememberAdd(giulia(), 1007, 2), 1007, 'shop'],
    ['an addition of another product in doubt: the copy', () => CartSync.rememberAdd(giulia(), 1194, 6), 1007, 'copy'],
    ['another customer\'s addition in doubt: the copy', () => CartSync.rememberAdd(luca(), 1007, 1), 1007, 'copy'],
    ['a write in doubt, the shop unreadable: nothing to build on', () => {
      CartSync.markUnsure(giulia());
      shop().faults.set('get_cart', { kind: 'transport' });
    }, 1007, 'unreadable'],
  ])('%s', async (_, doubt, productId, from) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    doubt();
    const base = await CartSync.base(giulia(), copy, productId);
    if (from === 'copy') {
      // Identity, not equality: base must hand back the very object it was given.
      expect(base).toBe(copy);
      expect(shop().requests('get_cart')).toHaveLength(0);
    } else if (from === 'shop') expect(linesOf(base)).toEqual(SEED_LINES);
    else expect(base).toBeUndefined();
  });
});

describe('additions in doubt, several at once', () => {
  /** The shop's cart after the three additions: 1007 made (2 now), 1194 not made (still 5), 1001 made (new, 1). */
  const shopCart = cartOf(601, [
    [1007, 2],
    [1194, 5],
    [1001, 1],
  ]);

  // Each addition is a product with the quantity expected once made, each retry a product with the
  // expected verdict. Against shopCart, 1007 has 2 of 2 (made), 1194 has 5 of 6 (not made) and
  // 1001 has 1 of 1 (made). The retries run in a different order from the additions, so
  // remembering only the latest one would fail.
  it.each<[string, [number, number][], [number, boolean][]]>([
    [
      'two: each judged on its own',
      [
        [1007, 2],
        [1194, 6],
      ],
      [
        [1194, false],
        [1007, true],
      ],
    ],
    [
      'three, retried in another order',
      [
        [1007, 2],
        [1194, 6],
        [1001, 1],
      ],
      [
        [1001, true],
        [1194, false],
        [1007, true],
      ],
    ],
  ])('%s', (_, additions, retries) => {
    for (const [product, after] of additions) CartSync.rememberAdd(giulia(), product, after);
    expect(retries.map(([product]) => CartSync.addFoundMade(giulia(), product, shopCart))).toEqual(retries.map(([, made]) => made));
    // Each is forgotten once its retry has asked: a further addition adds again.
    expect(additions.map(([product]) => CartSync.addFoundMade(giulia(), product, shopCart))).toEqual(additions.map(() => false));
  });

  it('the quantity asked counts, not only the product\'s presence', () => {
    CartSync.rememberAdd(giulia(), 1194, 6);
    expect(CartSync.addFoundMade(giulia(), 1194, shopCart)).toBe(false);
    // The first question used up the entry for 6, so this one is judged afresh: 5 in the cart
    // meets 5.
    CartSync.rememberAdd(giulia(), 1194, 5);
    expect(CartSync.addFoundMade(giulia(), 1194, shopCart)).toBe(true);
  });

  it('another customer\'s retry finds nothing of them; settling one customer leaves the other\'s', () => {
    CartSync.rememberAdd(giulia(), 1007, 2);
    CartSync.rememberAdd(luca(), 1007, 1);
    CartSync.rememberAdd(giulia(), 1001, 1);
    // Drops both of Giulia's entries by their key prefix. The cart holds enough of 1007 and 1001
    // to count as made, so the two false results below can only come from the entries being gone.
    CartSync.settle(giulia());
    expect(CartSync.addFoundMade(giulia(), 1007, shopCart)).toBe(false);
    expect(CartSync.addFoundMade(giulia(), 1001, shopCart)).toBe(false);
    expect(CartSync.addFoundMade(luca(), 1007, shopCart)).toBe(true);
  });
});

describe('quantityIn', () => {
  // These lines carry only id_product, so quantityIn matches on that instead of a product's own
  // id. In the last case 3 + 0 + 2 gives 5.
  it.each<[string, Cart | null, number]>([
    ['no cart', null, 0],
    ['no such line', cartOf(1, [[5, 2]]), 0],
    ['one line', cartOf(1, [[7, 3]]), 3],
    ['the product on two lines', cartOf(1, [[7, 3], [5, 1], [7, 2]]), 5],
  ])('%s', (_, cart, n) => {
    expect(quantityIn(cart, 7)).toBe(n);
  });
});
