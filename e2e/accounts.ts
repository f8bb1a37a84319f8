// The stand-in's demo accounts as the app keeps a logged-in customer in its
// local store, so a test can start already logged in.
import type { Shop } from '../devshop/shop';

export const GIULIA = 'giulia.rossi@example.com';
export const MARCO = 'marco.bianchi@example.com';
export const SARA = 'sara.conti@example.com';
export const LUCA = 'luca.verdi@example.com';

export const PASSWORDS: Record<string, string> = {
  [GIULIA]: 'Giulia2024!',
  [MARCO]: 'Bianchi2024!',
  [SARA]: 'Conti2024!',
  [LUCA]: 'Verdi2024!',
};

/** The local store of a device on which `email` has logged in: the "customer" entry. */
export function loggedIn(shop: Shop, email: string): Record<string, string> {
  const c = shop.state.db.customers.find((x) => x.email === email);
  if (!c) throw new Error(`no demo account ${email}`);
  const customer = {
    id: c.id,
    id_gender: c.id_gender,
    id_group: c.id_default_group,
    id_lang: c.id_lang,
    id_shop: c.id_shop,
    is_customer_b2b: c.is_b2b,
    company: c.company,
    siret: c.siret,
    ape: c.ape,
    firstname: c.firstname,
    lastname: c.lastname,
    partita_iva: c.partita_iva,
    indirizzo: c.indirizzo,
    citta: c.citta,
    cap: c.cap,
    email: c.email,
    last_passwd_gen: c.last_passwd_gen,
    birthday: c.birthday,
    newsletter: c.newsletter,
    optin: '',
    website: '',
    secure_key: c.secure_key,
    note: c.note,
    active: 1,
    date_add: c.date_add,
    date_upd: c.date_upd,
    use_tax: c.use_tax,
  };
  return { customer: JSON.stringify(customer) };
}
