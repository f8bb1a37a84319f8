// Catalogue: product lists with their filters, keyword and quick search, the
// category tree, featured categories and banners, and the toner finder.
import { orderedObject, type JObject, type Json } from '../json';
import { intText, ok, optFlag, optId, optText, ShopError, type Ctx, type Registry } from '../protocol';
import { shownPrice, type Buyer } from '../pricing';
import type { ShopState } from '../state';
import type { SeedCategory, SeedProduct } from '../seed_types';
import { browsingBuyer, categoryPicture, idList, matchesAll, paging, productRow, searchWords, slice, stripTags } from './common';

type PriceOrder = 'ASC' | 'DESC';

function priceOrder(ctx: Ctx): PriceOrder | undefined {
  const v = optText(ctx, 'order_price');
  if (v === undefined) return undefined;
  const up = v.toUpperCase();
  if (up !== 'ASC' && up !== 'DESC') throw new ShopError('BAD_FIELD', 'field "order_price" is not ASC or DESC');
  return up;
}

function listed(state: ShopState): SeedProduct[] {
  return state.catalogue.products.filter((p) => p.active === 1);
}

function sortByPrice(state: ShopState, rows: SeedProduct[], buyer: Buyer, order: PriceOrder): SeedProduct[] {
  const sign = order === 'ASC' ? 1 : -1;
  // The sign reverses prices only. Equal prices fall through to the id, ascending in both orders,
  // which keeps the order the same from page to page: ids 4 and 2 at one price come out as 2, 4
  // for ASC and DESC alike.
  return [...rows].sort((a, b) => sign * (shownPrice(state, a, buyer) - shownPrice(state, b, buyer)) || a.id - b.id);
}

/**
 * tot_products counts the rows before slicing, so the client can work out the number of pages: 45
 * rows with limit 20 and offset 2 give the last 5 products and a total of 45.
 */
function page(ctx: Ctx, rows: SeedProduct[], buyer: Buyer, withLinks = true): JObject {
  const p = paging(ctx);
  return {
    products: slice(rows, p).map((r) => {
      const row = productRow(ctx.state, ctx.origin, r, buyer);
      if (!withLinks) {
        delete row.link;
        delete row.categories;
      }
      return row;
    }),
    tot_products: rows.length,
  };
}

/**
 * The fields are joined into one text so that the words of a search may match in different fields,
 * such as one in the maker's name and another in the reference. Tags are stripped from the
 * description so that its markup does not match.
 */
function haystack(state: ShopState, p: SeedProduct): string {
  return [p.name, p.reference, p.ean13, state.manufacturerName(p.id_manufacturer), stripTags(p.description), p.tags.join(' ')].join(' ');
}

/**
 * Calls itself for the children and hands its own id down as their parent. level starts at 0 while
 * the depth answered starts at 1, and a top category has parent 0.
 */
function categoryJson(ctx: Ctx, c: SeedCategory, parent: number, level: number): JObject {
  const out: JObject = {
    id: intText(c.id),
    id_parent: intText(parent),
    name: c.name,
    link_rewrite: c.slug,
    level_depth: intText(level + 1),
    active: '1',
    icon: categoryPicture(ctx.origin, c.icon),
  };
  // Below the top level the client descends only where "subcategories" is an
  // object; the list itself travels under "subCategories".
  if (level > 0 && c.children.length) out.subcategories = orderedObject(c.children.map((k) => [String(k.id), k.name]));
  out.subCategories = c.children.map((k) => categoryJson(ctx, k, c.id, level + 1));
  return out;
}

export const catalogueMethods: Registry = {
  get_products: (ctx) => {
    const { state } = ctx;
    const buyer = browsingBuyer(ctx, 'id_customer');
    const id = optId(ctx, 'id');
    const category = optId(ctx, 'id_category');
    const name = searchWords(ctx, 'name');
    const reference = searchWords(ctx, 'reference');
    const makers = idList(ctx, 'id_manufacturers');
    const order = priceOrder(ctx);
    const newest = optFlag(ctx, 'is_last_inserted') === true;
    // A filter that was not sent is undefined and lets a product through; those sent must all
    // hold. A name that yields no words gives an empty list, which matches any product.
    let rows = listed(state).filter(
      (p) =>
        (id === undefined || p.id === id) &&
        (category === undefined || p.categories.includes(category)) &&
        (name === undefined || matchesAll(p.name, name)) &&
        (reference === undefined || matchesAll(p.reference, reference)) &&
        (makers === undefined || makers.includes(p.id_manufacturer)),
    );
    if (newest) rows = [...rows].sort((a, b) => b.date_add.localeCompare(a.date_add) || b.id - a.id);
    // Overrides the order by date when both are asked for, since sortByPrice settles ties by id
    // and keeps nothing of the earlier order.
    if (order) rows = sortByPrice(state, rows, buyer, order);
    return ok(page(ctx, rows, buyer));
  },

  search_products: (ctx) => {
    const { state } = ctx;
    const buyer = browsingBuyer(ctx, 'customer_id');
    // "keyword" is read only when "search" gives undefined; an empty word list from "search" is
    // kept and ends in no hits.
    const words = searchWords(ctx, 'search') ?? searchWords(ctx, 'keyword') ?? [];
    const makers = idList(ctx, 'id_manufacturers');
    const order = priceOrder(ctx);
    let rows = words.length
      ? listed(state).filter((p) => matchesAll(haystack(state, p), words) && (makers === undefined || makers.includes(p.id_manufacturer)))
      : [];
    if (order) rows = sortByPrice(state, rows, buyer, order);
    return ok(page(ctx, rows, buyer, false));
  },

  fast_search_products: (ctx) => {
    const { state, origin } = ctx;
    const buyer = browsingBuyer(ctx, 'id_customer');
    const words = searchWords(ctx, 'search') ?? [];
    // Only the limit is used: the answer is the first hits, 20 unless the client asks for another
    // number, and "offset" does not move it.
    const { limit } = paging(ctx, 20);
    // Needed because matchesAll is true for an empty list, so the whole listed catalogue would
    // count as hits.
    if (!words.length) return ok([]);
    // Names first, then the rest of what matches.
    const hits = listed(state).filter((p) => matchesAll(haystack(state, p), words));
    // Both halves keep the catalogue's order, and a hit lands in exactly one of them. The cut to
    // the limit comes afterwards, so matches by name are the last to be lost.
    const byName = [...hits.filter((p) => matchesAll(p.name, words)), ...hits.filter((p) => !matchesAll(p.name, words))];
    return ok(
      byName.slice(0, limit).map((p) => {
        const row = productRow(state, origin, p, buyer);
        const out: JObject = {
          id_product: row.id,
          name: row.name,
          reference: row.reference,
          description: row.description,
          description_short: row.description_short,
          logistic_shipment: row.logistic_shipment,
          price: row.price,
          link: row.link,
          images: row.images,
          tax_rules: row.tax_rules,
        };
        return out;
      }),
    );
  },

  get_categories: (ctx) => {
    optId(ctx, 'id_shop');
    return ok(ctx.state.catalogue.categories.map((c) => categoryJson(ctx, c, 0, 0)));
  },

  get_best_categories: ({ state, origin }) =>
    ok(state.shop.best_categories.map((b) => ({ id_categories: intText(b.id_categories), title: b.title, image: categoryPicture(origin, b.image) }))),

  get_banners: ({ state, origin }) =>
    ok(
      state.shop.banners.map((b) => ({
        id_slide: intText(b.id_slide),
        title: b.title,
        description: b.description,
        image: b.image,
        image_url: categoryPicture(origin, b.image),
        url: b.url,
        active: b.active,
        id_category: b.id_category,
        category_name: b.category_name,
      })),
    ),

  // The level asked for follows from the keys sent: the two feature values ask
  // for products, "id_serie" for models, "id_brand" for series, none for brands.
  toner_finder: (ctx) => {
    const { state } = ctx;
    const { toner } = state;
    const serieValue = optId(ctx, 'id_feature_value_serie');
    const modelValue = optId(ctx, 'id_feature_value_model');
    // One value is enough to choose this level, and the missing one is then an error. Because this
    // is tested first, "id_serie" and "id_brand" are ignored when sent along.
    if (serieValue !== undefined || modelValue !== undefined) {
      if (serieValue === undefined || modelValue === undefined) throw new ShopError('MISSING_FIELD', 'both feature values are needed');
      const buyer = browsingBuyer(ctx, 'id_customer');
      const serie = toner.series.find((s) => s.id_feature_value_serie === serieValue);
      // The model must belong to the series found. If either is unknown or they do not fit
      // together, model stays undefined and the answer is an empty page, not an error.
      const model = toner.models.find((m) => m.id_feature_value_model === modelValue && serie && m.id_serie === serie.id_serie);
      // Ids without a product and inactive products are dropped before paging, so tot_products
      // does not count them.
      const rows = (model?.products ?? []).map((id) => state.products.get(id)).filter((p): p is SeedProduct => !!p && p.active === 1);
      return ok(page(ctx, rows, buyer));
    }
    const idSerie = optId(ctx, 'id_serie');
    // Tested before "id_brand", so a client that sends both gets models. A series without models
    // gives an empty list.
    if (idSerie !== undefined) {
      return ok(
        toner.models
          .filter((m) => m.id_serie === idSerie)
          .map((m): Json => ({ id_modello: intText(m.id_modello), name: m.name, id_feature_value_model: intText(m.id_feature_value_model) })),
      );
    }
    const idBrand = optId(ctx, 'id_brand');
    if (idBrand !== undefined) {
      return ok(
        toner.series
          .filter((s) => s.id_brand === idBrand)
          .map((s): Json => ({ id_serie: intText(s.id_serie), name: s.name, id_feature_value_serie: intText(s.id_feature_value_serie) })),
      );
    }
    return ok(toner.brands.map((b): Json => ({ id_brand: intText(b.id_brand), name: b.name })));
  },
};
