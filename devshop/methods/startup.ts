// Reference lists, the home pop-up and the information pages.
import { dec, intText, ok, optId, optInt, ShopError, type Registry } from '../protocol';

/**
 * The country assumed when a request names none, and the one whose provinces are listed.
 */
const ITALY = 10;

export const startupMethods: Registry = {
  get_gender: ({ state }) => ok(state.reference.genders.map((g) => ({ id: intText(g.id), name: g.name }))),

  get_state: (ctx) => {
    const country = optInt(ctx, 'id_country', ITALY);
    const limit = optInt(ctx, 'limit', 1000);
    // slice would read a negative limit as counting from the end: -1 would drop the last province
    // instead of being refused.
    if (limit < 0) throw new ShopError('BAD_FIELD', 'field "limit" is out of range');
    // The shop keeps provinces for Italy only.
    const rows = country === ITALY ? ctx.state.reference.states : [];
    // The constant can stand for each row's country because any other country leaves the list
    // empty.
    return ok(rows.slice(0, limit).map((s) => ({ id: intText(s.id), id_country: intText(ITALY), name: s.name, iso_code: s.iso_code, active: intText(s.active) })));
  },

  get_country: (ctx) => {
    const limit = optInt(ctx, 'limit', 100000);
    // Refused for the same reason as in get_state; a limit of 0 is accepted and gives an empty
    // list.
    if (limit < 0) throw new ShopError('BAD_FIELD', 'field "limit" is out of range');
    return ok(
      ctx.state.reference.countries.slice(0, limit).map((c) => ({
        id: intText(c.id),
        name: c.name,
        active: intText(c.active),
        iso_code: c.iso_code,
        call_prefix: c.call_prefix,
        need_zip_code: intText(c.need_zip_code),
        zip_code_format: c.zip_code_format,
      })),
    );
  },

  // Each shipment carries its own price table. The bounds and the price of a step are written with
  // two decimals, like the threshold beside them.
  get_logistic_shipment: ({ state }) =>
    ok(
      state.reference.logistic_shipments.map((s) => ({
        id: intText(s.id),
        logistic_name: s.logistic_name,
        price_step_free: dec(s.price_step_free, 2),
        fix_shipping_price: s.fix_shipping_price.map((r) => ({ from: dec(r.from, 2), to: dec(r.to, 2), price: dec(r.price, 2) })),
      })),
    ),

  get_home_popup: ({ state, origin }) => {
    const p = state.homePopup;
    // With no pop-up the answer is an empty list, while an existing one is a single object, so a
    // caller has to tell the two shapes apart.
    if (!p) return ok([]);
    // Images are stored as paths below the image folder and become full addresses with the origin
    // of the request.
    return ok({ name: p.name, content: p.images.map((i) => `${origin}/img/${i}`) });
  },

  get_pages: (ctx) => {
    // Both fields are read but their values are dropped: the pages are the same for each language
    // and shop.
    optId(ctx, 'id_lang');
    optId(ctx, 'id_shop');
    return ok(
      ctx.state.reference.info_pages.map((p) => ({
        id: intText(p.id),
        meta_title: p.meta_title,
        meta_description: p.meta_description,
        content: p.content,
        active: intText(p.active),
      })),
    );
  },
};
