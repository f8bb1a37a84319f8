// Writes the generated seed files of the stand-in shop: catalogue.json,
// toner.json and accounts.json. Deterministic: the same run gives the same
// files, so they are committed and only regenerated when this script changes.
//   npx tsx devshop/seed/generate.ts
import { createHash, scryptSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  AccountsSeed,
  CatalogueSeed,
  SeedAddress,
  SeedCategory,
  SeedCustomer,
  SeedOrder,
  SeedProduct,
  TonerSeed,
} from '../seed_types';

/**
 * Output goes next to this script whatever the working directory is, because the folder is taken
 * from the module's own URL.
 */
const OUT = dirname(fileURLToPath(import.meta.url));

// A small seeded generator (mulberry32), so every run draws the same numbers.
let seed = 20240123;
/**
 * Returns a number from 0 up to but not including 1 and moves the shared seed on. All random
 * values in the script come from this one sequence, so adding, dropping or reordering a single
 * draw changes each value drawn after it, in products and order references alike.
 */
function rnd(): number {
  // The "| 0" wraps the sum to a signed 32-bit integer; without it the seed would keep growing
  // past what the bit operations below can hold.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // The ">>> 0" turns a possibly negative 32-bit value into an unsigned one, and dividing by 2 to
  // the 32nd then keeps the result below 1.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Both ends are included: between(1, 3) takes the floor of a draw times 3, which is 0, 1 or 2, and
 * adds 1.
 */
const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
/**
 * A whole amount plus 90 cents, so priceBetween(4, 14) runs from 4.90 to 14.90.
 */
const priceBetween = (lo: number, hi: number) => between(lo, hi) + 0.9;
const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * NFD splits an accented letter into its base letter and a mark, and the marks are then dropped,
 * so "capacità" gives "capacita" instead of losing its last letter. A run of other characters
 * becomes one hyphen ("nero/rosso" gives "nero-rosso"), which leaves at most one to trim at either
 * end.
 */
function slugify(s: string): string {
  return s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Builds twelve digits from the prefix 200 and the number padded to nine, then adds the check
 * digit. Product 1001 passes 7020: the body is 200000007020, the weighted sum is 2 + 7 + 2 = 11,
 * the check digit is 9. A number longer than nine digits would lose its tail in the slice, and two
 * products could then share a code.
 */
function ean13(n: number): string {
  const body = ('200' + String(n).padStart(9, '0')).slice(0, 12);
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 ? 3 : 1);
  // The outer remainder matters when the sum is already a multiple of ten: 10 - 0 would otherwise
  // append two digits.
  return body + String((10 - (sum % 10)) % 10);
}

// ---------------------------------------------------------------- categories

function cat(id: number, name: string, icon: boolean, children: SeedCategory[] = []): SeedCategory {
  // The icon's file name follows from the id (cat-111.svg), and an empty string stands for a
  // category without one, so changing an id also changes the picture it asks for.
  return { id, name, slug: slugify(name), icon: icon ? `cat-${id}.svg` : '', children };
}

/**
 * These ids are written out as plain numbers further down: in the category maps, in the product
 * drafts, in the vouchers (10 and 50) and in the lookups of the hand-set products. Renumbering a
 * category means changing all of those too.
 */
const categories: SeedCategory[] = [
  cat(10, 'Toner', true, [
    cat(11, 'Toner originali', true, [
      cat(111, 'Toner Kelvo', true),
      cat(112, 'Toner Ardeno', true),
      cat(113, 'Toner Brisal', true),
      cat(114, 'Toner Orvetti', false),
    ]),
    cat(12, 'Toner compatibili', true),
    cat(13, 'Toner rigenerati', true),
  ]),
  cat(20, 'Cartucce', true, [
    cat(21, 'Cartucce originali', true, [cat(211, 'Cartucce Kelvo', true), cat(212, 'Cartucce Ardeno', true), cat(213, 'Cartucce Brisal', true)]),
    cat(22, 'Cartucce compatibili', true),
    cat(23, 'Cartucce rigenerate', true),
  ]),
  cat(30, 'Nastri', true, [
    cat(31, 'Nastri per stampanti ad aghi', true),
    cat(32, 'Nastri per registratori di cassa', true),
    cat(33, 'Nastri a trasferimento termico', true),
  ]),
  cat(40, 'Etichette', true, [cat(41, 'Etichette adesive in foglio', true), cat(42, 'Etichette in rotolo', true), cat(43, 'Etichette per prezzatrici', true)]),
  cat(50, 'Timbri', true, [cat(51, 'Timbri personalizzati', true), cat(52, 'Cuscinetti e inchiostri', true), cat(53, 'Datari e numeratori', false)]),
];

/**
 * Each category's parent, with 0 for the top level. It has to be filled before the first product
 * is added, since add asks pathOf for the product's categories.
 */
const parentOf = new Map<number, number>();
(function walk(list: SeedCategory[], parent: number) {
  for (const c of list) {
    parentOf.set(c.id, parent);
    walk(c.children, c.id);
  }
})(categories, 0);

/**
 * Lists a category and its ancestors, the deepest first: 111 gives 111, 11, 10. Later code relies
 * on both properties: categories[0] is the product's own category, and includes(10) finds
 * everything below Toner. The 0 stored for top-level categories ends the loop.
 */
function pathOf(id: number): number[] {
  const out: number[] = [];
  for (let c = id; c; c = parentOf.get(c) ?? 0) out.push(c);
  return out;
}

const categoryName = new Map<number, string>();
(function walk(list: SeedCategory[]) {
  for (const c of list) {
    categoryName.set(c.id, c.name);
    walk(c.children);
  }
})(categories);

// ---------------------------------------------------------------- makers

const manufacturers = [
  { id: 3, name: 'Kelvo' },
  { id: 5, name: 'Ardeno' },
  { id: 7, name: 'Brisal' },
  // A maker the shop never named: the filter pages skip empty names.
  { id: 9, name: '' },
  { id: 12, name: 'Orvetti' },
  { id: 14, name: 'Lumiq' },
  { id: 16, name: 'Etikplus' },
  { id: 18, name: 'Timbrex' },
  { id: 20, name: 'Vellora' },
];
/**
 * Id 9 is present with an empty name, so a lookup for it gives an empty string and not undefined.
 */
const makerName = new Map(manufacturers.map((m) => [m.id, m.name]));

/**
 * A draft's tax refers to these ids: rule 1 applies when it is left out, and the braille ribbons
 * ask for rule 3.
 */
const tax_rules = [
  { id: 1, name: 'IT Aliquota ordinaria 22%', rate: 22 },
  { id: 2, name: 'IT Aliquota ridotta 10%', rate: 10 },
  { id: 3, name: 'IT Aliquota super ridotta 4%', rate: 4 },
];

// ---------------------------------------------------------------- products

const products: SeedProduct[] = [];
/**
 * Ids are handed out in the order of the add calls, so a product inserted early in the script
 * renumbers the ones after it, along with their picture names and EAN codes.
 */
let nextId = 1001;
/**
 * Months count from 0 here, so this is 8 January 2024.
 */
let dayCursor = Date.UTC(2024, 0, 8);

/**
 * Moves the cursor on by one to three days plus up to ten hours (36000 seconds), so dates strictly
 * increase with product ids. The text is in UTC, cut to seconds, with a space in place of the "T".
 */
function nextDate(): string {
  dayCursor += between(1, 3) * 86400000 + between(0, 36000) * 1000;
  return new Date(dayCursor).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The part of a product that differs from one kind to the next; add fills in the rest. The price
 * is net of VAT, since the shop's pricing adds the rate on top of it. Left out, minimal becomes 1,
 * condition "new" and tax rule 1.
 */
interface Draft {
  name: string;
  reference: string;
  maker: number;
  price: number;
  category: number;
  shipper: string;
  description: string;
  short: string;
  tags: string[];
  minimal?: number;
  condition?: string;
  tax?: number;
}

/**
 * Picks a stock situation with one draw and then takes up to two more for the amounts, so the
 * number of draws used depends on the case.
 */
function stock(): { quantity: number; out_of_stock: number } {
  const r = rnd();
  // The limits are cumulative: 8% of draws end here, the next 4% and 3% also give no stock but
  // another out_of_stock code, 9% give one to three pieces and the remaining 76% give 5 to 150. A
  // draw of 0.10, for example, falls in the second case.
  if (r < 0.08) return { quantity: 0, out_of_stock: 0 };
  if (r < 0.12) return { quantity: 0, out_of_stock: 1 };
  if (r < 0.15) return { quantity: 0, out_of_stock: 2 };
  if (r < 0.24) return { quantity: between(1, 3), out_of_stock: 0 };
  return { quantity: between(5, 150), out_of_stock: rnd() < 0.3 ? 1 : 0 };
}

/**
 * The one place where products are made. It draws in a fixed order: stock, pictures, date, then
 * on_sale, after any draws the caller made while building the draft. The object returned is the
 * very one kept in the products list, so the later changes to descriptions, stock or pictures end
 * up in catalogue.json.
 */
function add(d: Draft): SeedProduct {
  const id = nextId++;
  const s = stock();
  const pictures = rnd();
  // One draw settles the number of pictures: below 0.06 none, below 0.8 one, up to 0.93 two, and
  // above that three. A draw of 0.85 for product 1001 gives 1001-1.svg and 1001-2.svg.
  const images = pictures < 0.06 ? [] : pictures < 0.8 ? [`${id}-1.svg`] : [`${id}-1.svg`, `${id}-2.svg`, ...(pictures > 0.93 ? [`${id}-3.svg`] : [])];
  const date = nextDate();
  const condition = d.condition ?? 'new';
  // The reseller and wholesale prices are 85% and 60% of the draft's price, each rounded on its
  // own: 55.40 gives 47.09 and 33.24. show_condition follows from the condition, so code that
  // changes the condition afterwards has to set both.
  const p: SeedProduct = {
    id,
    name: d.name,
    slug: slugify(d.name),
    reference: d.reference,
    supplier_reference: 'F' + d.reference.replace(/[^A-Z0-9]/g, ''),
    id_manufacturer: d.maker,
    ean13: ean13(id * 7 + 13),
    isbn: '',
    upc: '',
    on_sale: rnd() < 0.1 ? 1 : 0,
    minimal_quantity: d.minimal ?? 1,
    price: cents(d.price),
    price_b2b: cents(d.price * 0.85),
    wholesale_price: cents(d.price * 0.6),
    active: 1,
    available_for_order: 1,
    available_date: '0000-00-00',
    condition,
    show_condition: condition === 'new' ? 0 : 1,
    id_tax_rule: d.tax ?? 1,
    logistic_shipment: d.shipper,
    description: d.description,
    description_short: d.short,
    date_add: date,
    date_upd: date,
    categories: pathOf(d.category),
    images,
    tags: d.tags,
    quantity: s.quantity,
    out_of_stock: s.out_of_stock,
    depends_on_stock: 0,
  };
  products.push(p);
  return p;
}

/**
 * These texts end up in logistic_shipment, which the shipping calculation uses to group the cart
 * and then compares with each shipper's logistic_name. A group whose name matches no shipper adds
 * nothing to the shipping price, so a rename here must be made in the shippers' data as well.
 */
const CENTRAL = 'Magazzino Centrale';
const NORTH_EAST = 'Polo Nord-Est';
const STAMPS = 'Timbrificio';

/**
 * pool and family run in parallel: index i in one describes the product at index i in the other,
 * so they may only be extended together. Both stay empty until the originals and all their copies
 * exist.
 */
interface Series {
  id_serie: number;
  id_brand: number;
  prefix: string;
  name: string;
  kind: 'mono' | 'color' | 'ink';
  models: string[];
  /** Products that fit the series, originals first. */
  pool: SeedProduct[];
  /** The code family (0, 1, ...) of each product in the pool. */
  family: number[];
}

/**
 * Maps a manufacturer's id in the catalogue to its brand id in toner.json; the values have to
 * agree with the brands list of the toner object below.
 */
const brandIds: Record<number, number> = { 3: 1, 5: 2, 7: 3, 12: 4 };
const seriesList: Series[] = [];
let serieId = 1;
/**
 * Creates a series and registers it in seriesList at once. Series ids therefore follow the order
 * in which the calls below are evaluated, from 1 for KL to 12 for OT.
 */
function series(maker: number, prefix: string, name: string, kind: Series['kind'], models: string[]): Series {
  const s: Series = { id_serie: serieId++, id_brand: brandIds[maker], prefix, name, kind, models, pool: [], family: [] };
  seriesList.push(s);
  return s;
}

/**
 * The keys are whole numbers, so Object.entries visits them in ascending order whatever order they
 * are written in.
 */
const seriesByMaker: Record<number, Series[]> = {
  3: [
    series(3, 'KL', 'KL Pro', 'mono', ['KL Pro 2100', 'KL Pro 2150dn', 'KL Pro 2400', 'KL Pro 2450dw']),
    series(3, 'KM', 'KM Office', 'mono', ['KM Office 310', 'KM Office 330mfp', 'KM Office 350']),
    series(3, 'KX', 'KX Color', 'color', ['KX Color 5600', 'KX Color 5650dn', 'KX Color 5800']),
    series(3, 'KJ', 'KJ Home', 'ink', ['KJ Home 120', 'KJ Home 140', 'KJ Home 160w']),
  ],
  5: [
    series(5, 'AL', 'ArtLaser', 'mono', ['ArtLaser 200', 'ArtLaser 220d', 'ArtLaser 260n']),
    series(5, 'AM', 'ArtMulti', 'color', ['ArtMulti 410', 'ArtMulti 430', 'ArtMulti 470cdw']),
    series(5, 'AJ', 'ArtJet', 'ink', ['ArtJet 51', 'ArtJet 53', 'ArtJet 57 Photo']),
  ],
  7: [
    series(7, 'BL', 'B-Line', 'mono', ['B-Line 1020', 'B-Line 1040', 'B-Line 1060n']),
    series(7, 'BC', 'C-Line', 'color', ['C-Line 3010', 'C-Line 3030cdn', 'C-Line 3050']),
    series(7, 'BI', 'Inkpro', 'ink', ['Inkpro 8', 'Inkpro 9', 'Inkpro 11 XL']),
  ],
  12: [
    series(12, 'OS', 'Serie O', 'mono', ['O 140', 'O 160', 'O 180 Plus']),
    series(12, 'OT', 'Serie T', 'color', ['T 520', 'T 540', 'T 560dn']),
  ],
};

const COLORS = ['nero', 'ciano', 'magenta', 'giallo'];
/**
 * Maker 12 appears here but not in the ink map because it has no ink series. An ink series added
 * for it would need an entry there: with an undefined category pathOf returns an empty list, and
 * the product would belong to no category.
 */
const tonerCategory: Record<number, number> = { 3: 111, 5: 112, 7: 113, 12: 114 };
const inkCategory: Record<number, number> = { 3: 211, 5: 212, 7: 213 };

/**
 * Keeps with each original the facts that its product record lacks: series, code family, colour
 * and page yield. Copies and descriptions are worked out from these later on.
 */
interface Original { p: SeedProduct; series: Series; family: number; code: string; color: string; pages: number; kind: 'toner' | 'drum' | 'ink' }
const originals: Original[] = [];

for (const [makerText, list] of Object.entries(seriesByMaker)) {
  // Object.entries gives the keys as text, while the maps are keyed by numbers.
  const maker = Number(makerText);
  const mk = makerName.get(maker) ?? '';
  for (const s of list) {
    // One draw per series gives a base from 110 to 810 in steps of 100. Two series may draw the
    // same base; the prefix still keeps their codes apart.
    const base = between(1, 8) * 100 + 10;
    if (s.kind === 'ink') {
      // Each entry is code, colour, page yield and lowest price. Up to 6 is added to that price,
      // so the first cartridge costs from 14 to just under 20.
      const codes: [string, string, number, number][] = [
        [`${s.prefix}-${base}BK`, 'nero', 220, 14],
        [`${s.prefix}-${base}XL`, 'nero', 600, 27],
        [`${s.prefix}-${base + 1}C`, 'ciano', 200, 12],
        [`${s.prefix}-${base + 1}M`, 'magenta', 200, 12],
        [`${s.prefix}-${base + 1}Y`, 'giallo', 200, 12],
        [`${s.prefix}-${base + 1}CL`, 'tricromia', 180, 19],
        [`${s.prefix}-${base + 2}C XL`, 'ciano', 520, 21],
        [`${s.prefix}-${base + 2}M XL`, 'magenta', 520, 21],
        [`${s.prefix}-${base + 2}Y XL`, 'giallo', 520, 21],
      ];
      codes.forEach(([code, color, pages, price], i) => {
        const name = `Cartuccia ${mk} ${code} ${color}`;
        // The name keeps the code as printed, while the reference loses its spaces: with base 310,
        // "KJ-312C XL" is stored as KJ-312CXL.
        const p = add({
          name,
          reference: code.replace(/\s+/g, ''),
          maker,
          price: price + rnd() * 6,
          category: inkCategory[maker],
          shipper: CENTRAL,
          description: '',
          short: `<p>Cartuccia originale ${mk}, ${color}, circa ${pages} pagine.</p>`,
          tags: ['cartuccia', 'originale', mk.toLowerCase(), color],
        });
        // The nine cartridges fall into three families by position: BK, XL and C are 0, then M, Y
        // and CL are 1, and the three large colour ones are 2. Reordering the list above would
        // change which printers they fit.
        originals.push({ p, series: s, family: Math.floor(i / 3), code, color, pages, kind: 'ink' });
      });
      // An ink series ends here: it gets neither toner sizes nor a drum.
      continue;
    }
    const colors = s.kind === 'color' ? COLORS : ['nero'];
    let family = 0;
    // Two sizes per series, with a higher yield and price for X. A mono series ends up with three
    // originals (two toners and the drum), a colour series with nine (eight toners and the drum).
    for (const [suffix, pages, price] of [
      ['A', s.kind === 'color' ? 1500 : 2000, s.kind === 'color' ? 68 : 55],
      ['X', s.kind === 'color' ? 4000 : 6500, s.kind === 'color' ? 118 : 96],
    ] as [string, number, number][]) {
      for (const color of colors) {
        // Only colour series carry a colour letter, taken from the colour's first letter: base 410
        // gives KX-410AN for black and KX-410AG for yellow, whereas a mono series has just
        // KL-410A.
        const code = `${s.prefix}-${base}${suffix}${s.kind === 'color' ? color[0].toUpperCase() : ''}`;
        const p = add({
          name: `Toner ${mk} ${code} ${color}${suffix === 'X' ? ' alta capacità' : ''}`,
          reference: code,
          maker,
          price: price + rnd() * 20,
          category: tonerCategory[maker],
          shipper: CENTRAL,
          description: '',
          short: `<p>Toner originale ${mk}, ${color}, ${pages.toLocaleString('it-IT')} pagine.</p>`,
          tags: ['toner', 'originale', mk.toLowerCase(), color],
        });
        originals.push({ p, series: s, family, code, color, pages, kind: 'toner' });
      }
      // The family goes up once per size, not per colour, so the four colours of size A share
      // family 0 and fit the same printers.
      family++;
    }
    const drum = `${s.prefix}-${base + 5}DR`;
    const p = add({
      name: `Tamburo ${mk} ${drum}`,
      reference: drum,
      maker,
      price: 90 + rnd() * 60,
      category: tonerCategory[maker],
      shipper: CENTRAL,
      description: '',
      short: `<p>Unità tamburo originale ${mk}, 12.000 pagine.</p>`,
      tags: ['tamburo', 'originale', mk.toLowerCase()],
    });
    // Family 2 marks what fits any model. The 12000 pages are also written out in the short text
    // above, so both must change together.
    originals.push({ p, series: s, family: 2, code: drum, color: 'nero', pages: 12000, kind: 'drum' });
  }
}

// Compatible and regenerated copies: the colour series first, so that the
// compatible toner category holds 33 products (three pages) and the
// regenerated one exactly 16 (one full page).
const copyOrder = ['KX', 'AM', 'BC', 'OT', 'KL', 'KM', 'AL', 'BL', 'OS'];
/**
 * Filtering makes a new array, so sorting it leaves the originals in their own order, and within a
 * series the sort keeps the order too. A toner series missing from copyOrder would get index -1
 * and move to the front, changing which toners are copied.
 */
const tonerOriginals = originals
  .filter((o) => o.kind === 'toner')
  .sort((a, b) => copyOrder.indexOf(a.series.prefix) - copyOrder.indexOf(b.series.prefix));
const inkOriginals = originals.filter((o) => o.kind === 'ink');

/**
 * The link back to the original supplies the series, family, code and yield, which a copy shares
 * with what it replaces.
 */
interface Copy { p: SeedProduct; of: Original }
const copies: Copy[] = [];

function copyOf(o: Original, how: 'compatibile' | 'rigenerato', category: number): void {
  const mk = makerName.get(o.p.id_manufacturer) ?? '';
  const what = o.kind === 'ink' ? 'Cartuccia' : 'Toner';
  // "Cartuccia" is feminine in Italian, so "rigenerato" must agree with it; "compatibile" is the
  // same for both genders. The tag keeps the unchanged form, so one tag covers toners and
  // cartridges.
  const adjective = how === 'rigenerato' && o.kind === 'ink' ? 'rigenerata' : how;
  const p = add({
    name: `${what} ${adjective} per ${mk} ${o.code} ${o.color}`,
    reference: `V${how === 'compatibile' ? 'C' : 'R'}-${o.code.replace(/[^A-Z0-9]/g, '')}`,
    maker: 20,
    price: o.p.price * (how === 'compatibile' ? 0.38 : 0.5),
    category,
    shipper: CENTRAL,
    description: '',
    short: `<p>${what} ${adjective} Vellora, sostituisce ${mk} ${o.code}.</p>`,
    tags: [o.kind === 'ink' ? 'cartuccia' : 'toner', how, mk.toLowerCase(), o.color],
    condition: how === 'rigenerato' ? 'refurbished' : 'new',
  });
  copies.push({ p, of: o });
}

// There are 42 toner originals, 32 of them from the colour series, so these 33 are all the colour
// ones plus the first KL toner. The 16 regenerated ones are the full KX and AM sets, which thus
// get both kinds of copy.
tonerOriginals.slice(0, 33).forEach((o) => copyOf(o, 'compatibile', 12));
tonerOriginals.slice(0, 16).forEach((o) => copyOf(o, 'rigenerato', 13));
// Of the 27 ink originals, the last three Inkpro cartridges get no compatible copy. The ten
// regenerated ones are the nine of KJ Home and the first ArtJet.
inkOriginals.slice(0, 24).forEach((o) => copyOf(o, 'compatibile', 22));
inkOriginals.slice(0, 10).forEach((o) => copyOf(o, 'rigenerato', 23));

// Originals go into the pools before copies, and this must wait until every copy exists: the
// printer models below take their products straight from the pools, in this order.
for (const o of originals) {
  o.series.pool.push(o.p);
  o.series.family.push(o.family);
}
for (const c of copies) {
  c.of.series.pool.push(c.p);
  c.of.series.family.push(c.of.family);
}

// Which models each product fits: code family f fits models f and f + 1 of its
// series (drums fit all); two models are set to pool prefixes of known sizes,
// for paging: one of 20 products, one of exactly 16.
const fits = new Map<number, string[]>();
const toner: TonerSeed = {
  brands: [
    { id_brand: 1, name: 'Kelvo' },
    { id_brand: 2, name: 'Ardeno' },
    { id_brand: 3, name: 'Brisal' },
    { id_brand: 4, name: 'Orvetti' },
  ],
  series: [],
  models: [],
};
/**
 * Counts on across all series, so a model id is unique in the whole file and not just within its
 * series.
 */
let modelId = 1;
for (const s of seriesList) {
  // The feature value ids are computed, not drawn: series run from 5007 to 5084 and models start
  // at 9003, so the two ranges do not meet.
  toner.series.push({ id_serie: s.id_serie, id_brand: s.id_brand, name: s.name, id_feature_value_serie: 5000 + s.id_serie * 7 });
  s.models.forEach((name, k) => {
    // k is the model's place in its series. The first model (k = 0) takes families 0 and 2, the
    // second 0, 1 and 2, the third 1 and 2. The two named models take the front of their pool
    // instead: for KX the 20 are nine originals, eight compatibles and three regenerated toners.
    // Both series hold 25 products, enough for either cut.
    let list: SeedProduct[];
    if (name === 'KX Color 5600') list = s.pool.slice(0, 20);
    else if (name === 'ArtMulti 410') list = s.pool.slice(0, 16);
    else list = s.pool.filter((_p, i) => s.family[i] === 2 || s.family[i] === k || s.family[i] + 1 === k);
    // The reverse index, from product to model names, which the descriptions need for their list
    // of fitting printers.
    for (const p of list) fits.set(p.id, [...(fits.get(p.id) ?? []), name]);
    toner.models.push({
      id_modello: modelId,
      id_serie: s.id_serie,
      name,
      id_feature_value_model: 9000 + modelId * 3,
      products: list.map((p) => p.id),
    });
    modelId++;
  });
}

// Descriptions, now that the fitting printers are known.
for (const o of originals) {
  const mk = makerName.get(o.p.id_manufacturer) ?? '';
  const models = (fits.get(o.p.id) ?? []).join(', ') || `serie ${o.series.name}`;
  const what = o.kind === 'ink' ? 'Cartuccia originale' : o.kind === 'drum' ? 'Unità tamburo originale' : 'Toner originale';
  // Replaces the empty description given at creation, on the same object the catalogue holds. It
  // cannot be written at creation, because the models a product fits depend on pools that are only
  // complete later.
  o.p.description =
    `<p>${what} <strong>${mk}</strong> ${o.code}, colore ${o.color}, per le stampanti della serie ${o.series.name}.</p>` +
    `<ul><li>Resa: ${o.pages.toLocaleString('it-IT')} pagine (copertura 5%)</li><li>Colore: ${o.color}</li><li>Compatibile con: ${models}</li></ul>` +
    `<p>Prodotto nuovo in confezione sigillata, con la garanzia del produttore.</p>`;
}
for (const c of copies) {
  const mk = makerName.get(c.of.p.id_manufacturer) ?? '';
  const models = (fits.get(c.p.id) ?? []).join(', ') || `serie ${c.of.series.name}`;
  const regenerated = c.p.condition === 'refurbished';
  c.p.description =
    `<p>${regenerated ? 'Prodotto rigenerato: il contenitore originale è svuotato, pulito, controllato e ricaricato' : 'Prodotto compatibile di nuova fabbricazione'}, ` +
    `sostituisce ${mk} ${c.of.code}.</p><ul><li>Resa: ${c.of.pages.toLocaleString('it-IT')} pagine</li><li>Colore: ${c.of.color}</li>` +
    `<li>Compatibile con: ${models}</li></ul><p>Garanzia Vellora di 24 mesi: se non stampa come l'originale lo sostituiamo.</p>`;
}

// Ribbons.
const ribbonPrinters = ['Orvetti ML 280', 'Orvetti ML 390', 'Kelvo DX 24', 'Ardeno Matrix 9', 'Brisal Dot 136', 'Orvetti PR2 Plus', 'Kelvo DX 40'];
ribbonPrinters.forEach((printer, i) => {
  // Printers 0, 3 and 6 get a second, black and red ribbon, so seven printers make ten products.
  for (const color of i % 3 === 0 ? ['nero', 'nero/rosso'] : ['nero']) {
    // The step of 7 keeps the references apart: the first printer gives LQ-R300N and LQ-R300NR,
    // the fourth LQ-R321N and LQ-R321NR.
    const ref = `LQ-R${300 + i * 7}${color === 'nero' ? 'N' : 'NR'}`;
    add({
      name: `Nastro per ${printer} ${color}`,
      reference: ref,
      maker: 14,
      price: priceBetween(4, 14),
      category: 31,
      shipper: NORTH_EAST,
      description:
        `<p>Nastro in nylon <strong>Lumiq</strong> per stampanti ad aghi ${printer}, colore ${color}.</p>` +
        `<ul><li>Lunghezza: ${between(8, 16)} m</li><li>Durata: ${between(3, 8)} milioni di caratteri</li></ul><p>Confezione singola.</p>`,
      short: `<p>Nastro ${color} per ${printer}.</p>`,
      tags: ['nastro', 'aghi', color],
    });
  }
});
// Tax rule 3 makes these two the products with 4% VAT: one at 9.90 net is shown at 10.30 to a
// buyer who sees VAT. They give the totals a second rate to cope with.
for (const [i, n] of ['Nastro per stampante braille BX 200', 'Nastro per stampante braille BX 340'].entries()) {
  add({
    name: n,
    reference: `LQ-BR${20 + i}`,
    maker: 14,
    price: priceBetween(9, 16),
    category: 31,
    shipper: NORTH_EAST,
    description: `<p>Nastro inchiostrato per stampanti braille e per la stampa in rilievo, IVA agevolata al 4% per ausili.</p><ul><li>Colore: nero</li></ul>`,
    short: '<p>Nastro per stampante braille.</p>',
    tags: ['nastro', 'braille'],
    tax: 3,
  });
}
// Five models over ten rounds with alternating colours: i and i + 5 are the same model but differ
// in parity, so each model comes once in black and once in violet. Rounds 0, 4 and 8 use the
// manufacturer without a name, and every third one must be bought in twos.
for (let i = 0; i < 10; i++) {
  const model = `RC ${['Serie 100', 'Serie 200', 'Euro 5', 'Mini 3', 'Plus 700'][i % 5]}`;
  add({
    name: `Nastro per registratore di cassa ${model} ${i % 2 ? 'viola' : 'nero'}`,
    reference: `LQ-RC${40 + i}`,
    maker: i % 4 === 0 ? 9 : 14,
    price: priceBetween(2, 7),
    category: 32,
    shipper: NORTH_EAST,
    description: `<p>Nastro per registratori di cassa e calcolatrici scriventi ${model}.</p><ul><li>Colore: ${i % 2 ? 'viola' : 'nero'}</li><li>Confezione da 2 pezzi</li></ul>`,
    short: '<p>Nastro per registratore di cassa.</p>',
    tags: ['nastro', 'cassa'],
    minimal: i % 3 === 0 ? 2 : 1,
  });
}
// Four widths, first in wax and then in resin. The reference ends with i, as in LQ-TT40W0 and
// LQ-TT40R4.
for (let i = 0; i < 8; i++) {
  const w = [40, 57, 76, 110][i % 4];
  add({
    name: `Nastro a trasferimento termico ${i < 4 ? 'cera' : 'resina'} ${w} mm x 300 m`,
    reference: `LQ-TT${w}${i < 4 ? 'W' : 'R'}${i}`,
    maker: 14,
    price: priceBetween(6, 22),
    category: 33,
    shipper: NORTH_EAST,
    description: `<p>Nastro ${i < 4 ? 'in cera' : 'in resina'} per stampanti di etichette a trasferimento termico, larghezza ${w} mm, lunghezza 300 m, anima da 1".</p>`,
    short: `<p>Ribbon ${w} mm.</p>`,
    tags: ['nastro', 'trasferimento termico'],
  });
}

// Labels: sold in packs, several with a least order above 1.
const sheetSizes = ['210x297', '105x148', '70x37', '99,1x38,1', '63,5x38,1', '48,5x25,4', '38x21,2'];
sheetSizes.forEach((size, i) => {
  // The packs of 100 with an even index must be bought in fives. The very first product here is
  // such a pack, and the hand-set case below looks for one by that minimum. The reference keeps
  // only the digits of the size, so "99,1x38,1" becomes 991381.
  for (const sheets of [100, 500]) {
    add({
      name: `Etichette adesive ${size} mm, ${sheets} fogli A4`,
      reference: `EK-A4-${size.replace(/\D/g, '')}-${sheets}`,
      maker: i === 2 ? 9 : 16,
      price: sheets === 100 ? priceBetween(6, 14) : priceBetween(24, 44),
      category: 41,
      shipper: NORTH_EAST,
      description: `<p>Etichette bianche opache in fogli A4 per stampanti laser e a getto d'inchiostro, formato ${size} mm.</p><ul><li>Confezione: ${sheets} fogli</li><li>Adesivo permanente</li></ul>`,
      short: `<p>Etichette ${size} mm.</p>`,
      tags: ['etichette', 'a4'],
      minimal: sheets === 100 && i % 2 === 0 ? 5 : 1,
    });
  }
});
// Six widths, each once in thermal and once in coated paper, so width and letter already make the
// reference unique. The least order cycles by four: 10, 5, 1, 1.
for (let i = 0; i < 12; i++) {
  const w = [32, 50, 62, 89, 102, 150][i % 6];
  add({
    name: `Etichette in rotolo ${w} mm, ${i < 6 ? 'carta termica' : 'carta patinata'}`,
    reference: `EK-R${w}-${i < 6 ? 'T' : 'P'}`,
    maker: 16,
    price: priceBetween(3, 12),
    category: 42,
    shipper: NORTH_EAST,
    description: `<p>Rotolo di etichette ${i < 6 ? 'in carta termica diretta' : 'in carta patinata per trasferimento termico'}, larghezza ${w} mm.</p>`,
    short: `<p>Rotolo ${w} mm.</p>`,
    tags: ['etichette', 'rotolo'],
    minimal: i % 4 === 0 ? 10 : i % 4 === 1 ? 5 : 1,
  });
}
// Four colours, permanent in the first half and removable in the second. All of them have a least
// order of 5, and round 5 belongs to the unnamed manufacturer.
for (let i = 0; i < 8; i++) {
  add({
    name: `Etichette per prezzatrice 26x16 mm ${['bianche', 'gialle', 'rosse', 'arancio'][i % 4]} ${i < 4 ? 'permanenti' : 'removibili'}`,
    reference: `EK-PZ2616-${i}`,
    maker: i === 5 ? 9 : 16,
    price: priceBetween(1, 4),
    category: 43,
    shipper: NORTH_EAST,
    description: `<p>Rotolini di etichette per prezzatrici a una riga, 26x16 mm, confezione da 10 rotoli da 1.000 etichette.</p>`,
    short: '<p>Etichette per prezzatrice.</p>',
    tags: ['etichette', 'prezzatrice'],
    minimal: 5,
  });
}

// Stamps: the made-to-order ones all carry "personalizzato" in their name,
// which is how the app asks for them.
const stampSizes = ['38x14', '47x18', '58x22', '60x40', '70x30', '25 mm tondo'];
const stampKinds = ['Timbro autoinchiostrante personalizzato', 'Timbro tascabile personalizzato', 'Timbro in legno personalizzato'];
stampKinds.forEach((kind, k) => {
  stampSizes.forEach((size) => {
    // The size "25 mm tondo" already carries its unit, so the name would end in "tondo mm" without
    // the replace. References join the kind's number and the digits of the size: the first kind in
    // 38x14 is TX-13814.
    add({
      name: `${kind} ${size} mm`.replace('tondo mm', 'tondo'),
      reference: `TX-${k + 1}${size.replace(/\D/g, '')}`,
      maker: 18,
      price: priceBetween(12, 34),
      category: 51,
      shipper: STAMPS,
      description: `<p>${kind}, area di stampa ${size}. Il testo si compone dopo l'ordine: ti invieremo una bozza da approvare.</p><ul><li>Fino a ${between(3, 6)} righe di testo</li><li>Inchiostro: nero, blu o rosso</li></ul>`,
      short: `<p>${kind} ${size}.</p>`,
      tags: ['timbro', 'personalizzato'],
    });
  });
});
// The first four rounds are pads and the last four inks, each in the same four colours, giving
// TX-CU0 to TX-CU3 and TX-IN4 to TX-IN7.
for (let i = 0; i < 8; i++) {
  const color = ['nero', 'blu', 'rosso', 'verde'][i % 4];
  add({
    name: i < 4 ? `Cuscinetto di ricambio per timbro ${color}` : `Inchiostro per timbri 25 ml ${color}`,
    reference: `TX-${i < 4 ? 'CU' : 'IN'}${i}`,
    maker: 18,
    price: priceBetween(2, 7),
    category: 52,
    shipper: STAMPS,
    description: `<p>${i < 4 ? 'Cuscinetto inchiostrato di ricambio per timbri autoinchiostranti' : 'Flacone di inchiostro a base acqua per cuscinetti e timbri'}, colore ${color}.</p>`,
    short: `<p>Colore ${color}.</p>`,
    tags: ['timbro', 'inchiostro', color],
  });
}
// Rounds 0 to 2 are date stamps and 3 to 5 numbering machines, hence the i - 3 when picking the
// digits.
for (let i = 0; i < 6; i++) {
  add({
    name: i < 3 ? `Datario autoinchiostrante ${['4 mm', '5 mm', 'con testo'][i]}` : `Numeratore automatico ${[6, 8, 10][i - 3]} cifre`,
    reference: `TX-${i < 3 ? 'DT' : 'NM'}${i}`,
    maker: 18,
    price: priceBetween(14, 48),
    category: 53,
    shipper: STAMPS,
    description: `<p>${i < 3 ? 'Datario con data in italiano, autoinchiostrante' : 'Numeratore con sei modalità di ripetizione'}, corpo in plastica resistente.</p>`,
    short: '<p>Datari e numeratori.</p>',
    tags: ['timbro', 'datario'],
  });
}

// A few products set by hand, so that the catalogue has each case the app must
// cope with; their ids are listed in the README.
function byRef(ref: string): SeedProduct {
  const p = products.find((x) => x.reference === ref);
  if (!p) throw new Error(`no product ${ref}`);
  return p;
}
/**
 * Finds the first black toner of size A in the series, as that is created first. Its stock and
 * pictures were random until now; fixing them keeps the case in place when the draws shift. These
 * edits use no draws themselves, so they do not disturb the order references generated later.
 * Without a matching series the "!" hides nothing: the script stops with a TypeError.
 */
const kx = originals.find((o) => o.series.prefix === 'KX' && o.kind === 'toner')!.p;
Object.assign(kx, { quantity: 40, out_of_stock: 0, minimal_quantity: 1, images: [`${kx.id}-1.svg`, `${kx.id}-2.svg`] });
/**
 * Fewer pieces than a buyer may ask for: a cart with four of these exceeds the stock, and
 * out_of_stock is 0.
 */
const low = originals.find((o) => o.series.prefix === 'KL' && o.kind === 'toner')!.p;
Object.assign(low, { quantity: 3, out_of_stock: 0, minimal_quantity: 1 });
const gone = originals.find((o) => o.series.prefix === 'KM' && o.kind === 'toner')!.p;
Object.assign(gone, { quantity: 0, out_of_stock: 0 });
/**
 * The counterpart of the sold-out product above: also no pieces left, but with out_of_stock 1, so
 * the two codes can be compared at the same quantity.
 */
const backorder = originals.find((o) => o.series.prefix === 'AL' && o.kind === 'toner')!.p;
Object.assign(backorder, { quantity: 0, out_of_stock: 1 });
/**
 * Stock well above the least order of 5, so that only the minimum limits what can be bought.
 */
const pack = products.find((p) => p.categories[0] === 41 && p.minimal_quantity === 5)!;
Object.assign(pack, { quantity: 200, out_of_stock: 0 });
const noPicture = products.find((p) => p.categories[0] === 52)!;
noPicture.images = [];
// An older product, not among the home page's new arrivals: every start would meet its 404.
const brokenPicture = products.find((p) => p.categories[0] === 42)!;
// The name starts with 0, while add builds names from ids that begin at 1001, so no product's own
// picture can share it.
brokenPicture.images = ['0-1.svg'];
// Shown nowhere in the quick search: its description is empty.
const bare = products.find((p) => p.categories[0] === 32)!;
Object.assign(bare, { description: '', description_short: '' });
const used = products.find((p) => p.categories[0] === 33)!;
// show_condition has to be set by hand because add worked it out while the product was still new.
// The slug is likewise not computed again, so it lacks the words added to the name.
Object.assign(used, { condition: 'used', show_condition: 1, quantity: 4, out_of_stock: 0, name: used.name + ' (fondo di magazzino)' });
const retired = products.find((p) => p.categories[0] === 43)!;
// The product stays in the catalogue with its id, but the list of label ids for the sample orders
// leaves it out.
retired.active = 0;
const stamp = products.find((p) => p.categories[0] === 51)!;
Object.assign(stamp, { quantity: 500, out_of_stock: 1 });
void byRef;

const catalogue: CatalogueSeed = { manufacturers, tax_rules, categories, products };

// ---------------------------------------------------------------- accounts

function hash(password: string, email: string): string {
  // The salt comes from the e-mail address and not from a random source, since a random one would
  // change accounts.json on each run. The stored text is "scrypt", the 16-byte salt and the
  // 32-byte key, the last two in hex. The cost settings are Node's defaults and are not recorded
  // in it, so checking a password needs the same ones.
  const salt = createHash('sha256').update('devshop-seed:' + email).digest().subarray(0, 16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}
const secureKey = (email: string) => createHash('md5').update('secure:' + email).digest('hex');

/**
 * The plain password sits beside the customer record and not in it, and the two fields computed
 * from password and e-mail are left out of the type, so an entry cannot supply them by hand.
 */
interface Account { c: Omit<SeedCustomer, 'password_hash' | 'secure_key'>; password: string }
/**
 * Customers 102 and 103 belong to shop 3, where pricing takes price_b2b. Number 103 has use_tax
 * set, yet still sees net prices, because buyerOf requires is_b2b to differ from 1 as well. Number
 * 104 has the birthday "0000-00-00", which parseDay reads as none, and has no addresses, orders or
 * cart below.
 */
const accounts: Account[] = [
  {
    password: 'Giulia2024!',
    c: {
      id: 101, id_shop: 1, id_lang: 1, id_gender: 2, id_default_group: 3, is_b2b: 0, use_tax: true,
      firstname: 'Giulia', lastname: 'Rossi', email: 'giulia.rossi@example.com', birthday: '1988-04-12', newsletter: 1,
      company: '', siret: '', ape: '', partita_iva: '', indirizzo: '', citta: '', cap: '', note: '', signup_days_ago: 900,
    },
  },
  {
    password: 'Bianchi2024!',
    c: {
      id: 102, id_shop: 3, id_lang: 1, id_gender: 1, id_default_group: 4, is_b2b: 1, use_tax: false,
      firstname: 'Marco', lastname: 'Bianchi', email: 'marco.bianchi@example.com', birthday: '1975-11-03', newsletter: 0,
      company: 'Tipografia Bianchi S.r.l.', siret: '', ape: '', partita_iva: '04719230967', indirizzo: 'Via Borgo Palazzo 41',
      citta: 'Bergamo', cap: '24125', note: '', signup_days_ago: 1500,
    },
  },
  {
    password: 'Conti2024!',
    c: {
      id: 103, id_shop: 3, id_lang: 1, id_gender: 2, id_default_group: 4, is_b2b: 1, use_tax: true,
      firstname: 'Sara', lastname: 'Conti', email: 'sara.conti@example.com', birthday: '1982-06-21', newsletter: 1,
      company: 'Cartoleria Conti di Sara Conti', siret: '', ape: '', partita_iva: '02836410481', indirizzo: 'Via dei Servi 18',
      citta: 'Firenze', cap: '50122', note: '', signup_days_ago: 600,
    },
  },
  {
    password: 'Verdi2024!',
    c: {
      id: 104, id_shop: 1, id_lang: 1, id_gender: 1, id_default_group: 3, is_b2b: 0, use_tax: true,
      firstname: 'Luca', lastname: 'Verdi', email: 'luca.verdi@example.com', birthday: '0000-00-00', newsletter: 0,
      company: '', siret: '', ape: '', partita_iva: '', indirizzo: '', citta: '', cap: '', note: '', signup_days_ago: 12,
    },
  },
];

/**
 * Only c is spread, so the plain password does not reach the file. Changing an e-mail address
 * changes the salt, the hash and the secure key together.
 */
const customers: SeedCustomer[] = accounts.map(({ c, password }) => ({ ...c, password_hash: hash(password, c.email), secure_key: secureKey(c.email) }));

function address(a: Partial<SeedAddress> & Pick<SeedAddress, 'id' | 'id_customer' | 'alias' | 'firstname' | 'lastname' | 'address1' | 'postcode' | 'city' | 'id_state' | 'phone'>): SeedAddress {
  // The caller's values are spread last so that they win over the defaults; moved to the front,
  // they would be overwritten. The type makes the caller give the fields that have no sensible
  // default.
  return {
    type: 0, company: '', vat_number: '', dni: '', codice_univoco: '', pec: '', address2: '', id_country: 10, phone_mobile: '', other: '',
    delivery: true, invoice: true, ...a,
  };
}

/**
 * Some addresses serve one purpose only: 204 takes no deliveries, and 203 and 212 take no
 * invoices.
 */
const addresses: SeedAddress[] = [
  address({ id: 201, id_customer: 101, alias: 'Casa', firstname: 'Giulia', lastname: 'Rossi', dni: 'RSSGLI88D52F205X', address1: 'Via Lodovico il Moro 12', address2: 'Scala B', postcode: '20143', city: 'Milano', id_state: 126, phone: '02 4812 3300', phone_mobile: '347 120 4455' }),
  address({ id: 202, id_customer: 101, alias: 'Studio', type: 1, company: 'Studio Grafico Rossi', firstname: 'Giulia', lastname: 'Rossi', vat_number: '06122380961', codice_univoco: 'M5UXCR1', address1: 'Corso Vittorio Emanuele II 84', postcode: '10121', city: 'Torino', id_state: 165, phone: '011 561 2290', other: 'Citofono Studio Rossi', invoice: true, delivery: true }),
  address({ id: 203, id_customer: 101, alias: 'Mamma', firstname: 'Anna', lastname: 'Ferri', dni: 'FRRNNA55A41H501K', address1: 'Via Appia Nuova 310', postcode: '00181', city: 'Roma', id_state: 150, phone: '06 788 1120', invoice: false }),
  address({ id: 204, id_customer: 101, alias: 'Associazione', type: 2, company: 'Associazione Carta Viva', firstname: 'Giulia', lastname: 'Rossi', dni: '97455120158', vat_number: '97455120158', pec: 'cartaviva@pec.example.com', address1: 'Via Padova 71', postcode: '20127', city: 'Milano', id_state: 126, phone: '02 2611 0045', delivery: false }),
  address({ id: 211, id_customer: 102, alias: 'Sede', type: 1, company: 'Tipografia Bianchi S.r.l.', firstname: 'Marco', lastname: 'Bianchi', vat_number: '04719230967', codice_univoco: 'SUBM70N', pec: 'amministrazione@pec.example.com', address1: 'Via Borgo Palazzo 41', postcode: '24125', city: 'Bergamo', id_state: 126, phone: '035 224 118' }),
  address({ id: 212, id_customer: 102, alias: 'Magazzino', type: 1, company: 'Tipografia Bianchi S.r.l.', firstname: 'Marco', lastname: 'Bianchi', vat_number: '04719230967', address1: 'Via Zanica 9', address2: 'Capannone 3', postcode: '24050', city: 'Grassobbio', id_state: 126, phone: '035 584 900', invoice: false }),
  address({ id: 221, id_customer: 103, alias: 'Negozio', type: 1, company: 'Cartoleria Conti di Sara Conti', firstname: 'Sara', lastname: 'Conti', vat_number: '02836410481', codice_univoco: 'KRRH6B9', address1: 'Via dei Servi 18', postcode: '50122', city: 'Firenze', id_state: 118, phone: '055 210 477' }),
];

/**
 * Between them these reach several answers of voucherProblem: 6 has run out, 7 has none left, 3
 * and 4 belong to one customer. For 2 the minimum counts the whole cart but the cut only category
 * 10: toners of 80 and labels of 30 reach 100, and the cut is 12. For 1, a cart of 40.00 gross and
 * 32.79 net loses 5.00 gross and 4.10 net.
 */
const vouchers: AccountsSeed['vouchers'] = [
  { id: 1, id_customer: 0, code: 'BENVENUTO5', name: 'Benvenuto', description: '5 € di sconto su una spesa di almeno 30 €', from_days: -400, to_days: 365, quantity: 1000, quantity_per_user: 1, reduction_percent: 0, reduction_amount: 5, reduction_tax: 1, minimum_amount: 30, id_category: 0, active: 1 },
  { id: 2, id_customer: 0, code: 'TONER15', name: 'Toner -15%', description: '15% di sconto sui toner per una spesa di almeno 100 €', from_days: -20, to_days: 40, quantity: 200, quantity_per_user: 3, reduction_percent: 15, reduction_amount: 0, reduction_tax: 1, minimum_amount: 100, id_category: 10, active: 1 },
  { id: 3, id_customer: 101, code: 'GIULIA10', name: 'Per te, Giulia', description: '10% di sconto sul prossimo ordine', from_days: -30, to_days: 60, quantity: 1, quantity_per_user: 1, reduction_percent: 10, reduction_amount: 0, reduction_tax: 1, minimum_amount: 0, id_category: 0, active: 1 },
  { id: 4, id_customer: 102, code: 'RIV20', name: 'Sconto rivenditori', description: '20% di sconto riservato ai rivenditori', from_days: -100, to_days: 200, quantity: 50, quantity_per_user: 10, reduction_percent: 20, reduction_amount: 0, reduction_tax: 0, minimum_amount: 0, id_category: 0, active: 1 },
  { id: 5, id_customer: 0, code: 'TIMBRI20', name: 'Timbri -20%', description: '20% di sconto sui timbri', from_days: -10, to_days: 90, quantity: 100, quantity_per_user: 2, reduction_percent: 20, reduction_amount: 0, reduction_tax: 1, minimum_amount: 0, id_category: 50, active: 1 },
  { id: 6, id_customer: 0, code: 'ESTATE', name: 'Estate', description: 'Scaduto', from_days: -200, to_days: -100, quantity: 100, quantity_per_user: 1, reduction_percent: 10, reduction_amount: 0, reduction_tax: 1, minimum_amount: 0, id_category: 0, active: 1 },
  { id: 7, id_customer: 0, code: 'ESAURITO', name: 'Esaurito', description: 'Non più disponibile', from_days: -50, to_days: 50, quantity: 0, quantity_per_user: 1, reduction_percent: 10, reduction_amount: 0, reduction_tax: 1, minimum_amount: 0, id_category: 0, active: 1 },
];

/**
 * Orders, returns and the cart name products by their position in these lists, so adding or moving
 * products earlier in the script changes what was ordered. Matching on 10 works because each
 * product lists its ancestors' categories too, so drums and copies are included.
 */
const tonerIds = products.filter((p) => p.categories.includes(10) && p.active).map((p) => p.id);
const labelIds = products.filter((p) => p.categories.includes(40) && p.active).map((p) => p.id);
const inkIds = products.filter((p) => p.categories.includes(20)).map((p) => p.id);
const stampIds = products.filter((p) => p.categories.includes(51)).map((p) => p.id);

/**
 * Fills an order with defaults that suit customer 101, whose address 201 is used for delivery and
 * invoice; an order of another customer must pass its own addresses. The cart id is derived from
 * the order's, so 301 gets 801, clear of the open cart 601.
 */
function order(o: Partial<SeedOrder> & Pick<SeedOrder, 'id' | 'id_customer' | 'days_ago' | 'state' | 'lines'>): SeedOrder {
  // Nine random capital letters, 65 being the code of "A". They come from the same sequence as the
  // products, so a change there gives the orders new references.
  const ref = String.fromCharCode(...Array.from({ length: 9 }, () => 65 + between(0, 25)));
  return {
    reference: ref, id_cart: 500 + o.id, delivered_days_ago: null, id_carrier: 12, id_address_delivery: 201, id_address_invoice: 201,
    module: 'bankwire', id_voucher: 0, shipping_number: '', message: '', f_dropshipping: false, f_neutral_package: false, f_fermodeposito: false,
    ...o,
  };
}

/**
 * Days count backwards, so delivered_days_ago must be smaller than days_ago. It is set on the
 * orders in state 5 and on no others. Each line pairs a product id with a number of pieces, and a
 * voucher must be one its customer may use: 323 has voucher 4, which belongs to 102.
 */
const orders: SeedOrder[] = [
  order({ id: 301, id_customer: 101, days_ago: 420, delivered_days_ago: 416, state: 5, lines: [[tonerIds[0], 2], [labelIds[1], 1]], module: 'paypalwithfee', shipping_number: 'BRT0041230001' }),
  order({ id: 302, id_customer: 101, days_ago: 260, state: 6, lines: [[inkIds[2], 3]], module: 'bankwire' }),
  order({ id: 303, id_customer: 101, days_ago: 95, delivered_days_ago: 90, state: 5, lines: [[tonerIds[5], 1], [inkIds[0], 2], [labelIds[3], 5]], module: 'payplug', id_address_invoice: 202, shipping_number: 'BRT0041230778' }),
  order({ id: 304, id_customer: 101, days_ago: 60, state: 7, lines: [[stampIds[0], 1]], module: 'satispay', id_carrier: 3 }),
  order({ id: 305, id_customer: 101, days_ago: 20, delivered_days_ago: 16, state: 5, lines: [[tonerIds[8], 1], [tonerIds[9], 2]], module: 'paypalwithfee', id_voucher: 1, shipping_number: 'BRT0041239120' }),
  order({ id: 306, id_customer: 101, days_ago: 10, delivered_days_ago: 7, state: 5, lines: [[inkIds[4], 3], [labelIds[5], 1], [tonerIds[12], 1]], module: 'scalapay', id_address_delivery: 203, shipping_number: 'BRT0041240051', message: 'Lasciare al portiere, grazie.' }),
  order({ id: 307, id_customer: 101, days_ago: 5, state: 4, lines: [[tonerIds[3], 1]], module: 'payplug', id_carrier: 12, f_fermodeposito: true, shipping_number: 'BRT0041241990' }),
  order({ id: 308, id_customer: 101, days_ago: 2, state: 3, lines: [[labelIds[0], 10], [inkIds[6], 1]], module: 'bankwire', id_carrier: 7 }),
  order({ id: 309, id_customer: 101, days_ago: 1, state: 10, lines: [[stampIds[2], 2]], module: 'bankwire' }),
  order({ id: 321, id_customer: 102, days_ago: 700, delivered_days_ago: 696, state: 5, lines: [[tonerIds[20], 10], [tonerIds[21], 10]], module: 'bankwire', id_address_delivery: 211, id_address_invoice: 211 }),
  order({ id: 322, id_customer: 102, days_ago: 40, delivered_days_ago: 36, state: 5, lines: [[labelIds[8], 20], [labelIds[9], 20]], module: 'bankwire', id_address_delivery: 212, id_address_invoice: 211, f_dropshipping: true, f_neutral_package: true, shipping_number: 'GLS77120034' }),
  order({ id: 323, id_customer: 102, days_ago: 6, delivered_days_ago: 3, state: 5, lines: [[tonerIds[30], 4], [inkIds[10], 6]], module: 'bankwire', id_address_delivery: 211, id_address_invoice: 211, id_voucher: 4, shipping_number: 'GLS77120990' }),
  order({ id: 331, id_customer: 103, days_ago: 15, delivered_days_ago: 12, state: 5, lines: [[inkIds[12], 6], [labelIds[12], 10]], module: 'paypalwithfee', id_address_delivery: 221, id_address_invoice: 221 }),
];

/**
 * Each return names an order of the same customer that holds the product in at least that
 * quantity, and it comes after the delivery: 401 is 85 days old, while its order 303 arrived 90
 * days ago.
 */
const returns: AccountsSeed['returns'] = [
  { id: 401, id_customer: 101, days_ago: 85, state: 5, note: 'Una cartuccia arrivata con la confezione aperta.', lines: [{ id_order: 303, id_product: inkIds[0], quantity: 1, id_type: 1, message: 'Confezione aperta' }] },
  { id: 402, id_customer: 101, days_ago: 3, state: 1, note: '', lines: [{ id_order: 305, id_product: tonerIds[9], quantity: 1, id_type: 3, message: '' }] },
  { id: 403, id_customer: 102, days_ago: 30, state: 4, note: 'Etichette del formato sbagliato.', lines: [{ id_order: 322, id_product: labelIds[8], quantity: 5, id_type: 2, message: 'Ordinato il formato errato' }] },
];

/**
 * Position 6 is the KX toner whose stock was fixed at 40 above, after three products each of KL
 * and KM, so this line of the cart can be fulfilled.
 */
const carts: AccountsSeed['carts'] = [{ id: 601, id_customer: 101, days_ago: 1, lines: [[tonerIds[6], 1], [labelIds[2], 5]] }];

const accountsSeed: AccountsSeed = { customers, addresses, vouchers, carts, orders, returns };

/**
 * Replaces the file if it exists. Breaking the JSON into lines, with one space per level, keeps it
 * small while a changed value still shows up as its own line in a diff.
 */
function write(name: string, value: unknown): void {
  writeFileSync(join(OUT, name), JSON.stringify(value, null, 1) + '\n');
  console.log(`wrote devshop/seed/${name}`);
}
// Writing comes last because products are changed in place until then; an edit placed after these
// calls would be missing from the files.
write('catalogue.json', catalogue);
write('toner.json', toner);
write('accounts.json', accountsSeed);
// With the lists as they stand this reports 257 products and 37 printer models, a quick check that
// a change added or dropped no more than intended.
console.log(`${products.length} products, ${toner.models.length} printer models`);
