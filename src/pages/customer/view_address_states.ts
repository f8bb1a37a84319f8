import { maskitoTransform, type MaskitoOptions } from '@maskito/core';
import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { JObject } from '../../utils/json';
import { judgedWrite, type WriteOutcome } from '../../utils/judged_write';
import { TextController, type TextInputFormatter } from '../../ui/text_controller';
import { storedCountries, storedStates } from './profile_reference_lists';
import { Address } from '../../classes/address';
import type { Country } from '../../classes/country';
import type { Customer } from '../../classes/customer';
import type { Province } from '../../classes/province';

/** A choice of the type drop-down; its id is the address's `type`. */
export class AddressType {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}
}

export const PRIVATE = 0;
export const VAT_HOLDER = 1;
export const ASSOCIATION = 2;

export function addressTypes(): AddressType[] {
  return [new AddressType(PRIVATE, 'Privato'), new AddressType(VAT_HOLDER, 'Partita IVA'), new AddressType(ASSOCIATION, 'Associazione')];
}

export const FISCAL_CODE_ERROR = 'Il codice fiscale inserito non è valido';
export const VAT_ERROR = 'La Partita IVA inserita non è valida';
export const PEC_OR_CODE_ERROR = 'Assicurati di aver specificato una PEC e/o il Codice Univoco';
/** A country or province typed that is not one of the stored ones. */
export const PLACE_ERROR = 'Seleziona la nazione e la provincia tra quelle suggerite';

/** A mask from a pattern: each character names what its position accepts. */
function patternMask(pattern: string, positions: Record<string, RegExp>): MaskitoOptions {
  return { mask: [...pattern].map((c) => positions[c]) };
}

const LETTER = /[A-Z]/;
const DIGIT = /\d/;
/** The Italian personal fiscal code: six letters, two digits, a letter, two digits, a letter, three digits, a letter. */
export const PERSON_FISCAL_CODE_MASK = patternMask('AAAAAA00A00A000A', { A: LETTER, '0': DIGIT });
/** An association's numeric fiscal code begins with 8 or 9. */
export const ASSOCIATION_FISCAL_CODE_MASK = patternMask('10000000000', { '1': /[89]/, '0': DIGIT });
/** A VAT number begins with 0 to 7. */
export const VAT_MASK = patternMask('10000000000', { '1': /[0-7]/, '0': DIGIT });

/**
 * Keeps what the user types to the mask, in capitals. A typed character that
 * does not fit is refused; pasted text keeps the characters that fit.
 */
export function maskFormatter(options: MaskitoOptions): TextInputFormatter {
  return (next, previous) => {
    const typed = next.toUpperCase();
    const fitted = maskitoTransform(typed, options);
    return fitted !== typed && typed.length === previous.length + 1 ? previous : fitted;
  };
}

export interface AddressForm {
  type: number;
  separateVat: boolean;
  alias: string;
  firstname: string;
  lastname: string;
  fiscalCode: string;
  vat: string;
  codiceUnivoco: string;
  pec: string;
  address1: string;
  city: string;
  postcode: string;
  province: string;
  country: string;
  phone: string;
}

/** The first failed check's message, or null. Texts are compared with "" as they stand. */
export function addressFormError(f: AddressForm): string | null {
  const required = [f.alias, f.firstname, f.lastname, f.address1, f.city, f.postcode, f.province, f.country, f.phone];
  if (required.includes('')) return Constants.REQUIRED_FIELDS_TEXT;
  const business = f.type === VAT_HOLDER || f.type === ASSOCIATION;
  if ((f.type === PRIVATE || f.type === ASSOCIATION) && (f.fiscalCode === '' || f.fiscalCode.length > 16)) return FISCAL_CODE_ERROR;
  if ((f.type === VAT_HOLDER || (f.type === ASSOCIATION && f.separateVat)) && f.vat === '') return VAT_ERROR;
  if (business && f.pec === '' && f.codiceUnivoco === '') return PEC_OR_CODE_ERROR;
  return null;
}

export class ViewAddressStates extends ScreenState {
  /** The address being edited; null for a new one. */
  readonly address: Address | null;
  customer: Customer | null = null;
  countries: Country[] = [];
  countryNames: string[] = [];
  provinces: Province[] = [];
  provinceNames: string[] = [];
  country: Country | null = null;
  province: Province | null = null;
  readonly types = addressTypes();
  type: AddressType = this.types[0];
  fiscalCodeMask: TextInputFormatter = maskFormatter(PERSON_FISCAL_CODE_MASK);
  vatMask: TextInputFormatter = maskFormatter(VAT_MASK);
  /** An association with a VAT number besides its fiscal code. */
  separateVat = false;
  private saved = false;

  readonly alias = new TextController();
  readonly firstname = new TextController();
  readonly lastname = new TextController();
  readonly company = new TextController();
  readonly fiscalCode = new TextController();
  readonly vat = new TextController();
  readonly codiceUnivoco = new TextController();
  readonly address1 = new TextController();
  readonly city = new TextController();
  readonly postcode = new TextController();
  readonly provinceText = new TextController();
  readonly countryText = new TextController();
  readonly phone = new TextController();
  readonly phoneMobile = new TextController();
  readonly pec = new TextController();
  readonly other = new TextController();

  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string, onTap?: () => void) => void = (text, onTap) => Alert.alert(text, { onTap });
  goBack: () => void = Utils.goBack;
  /** Set by the screen, which owns the scrolling form. */
  scrollToTop: () => void = () => undefined;

  constructor(address?: Address | null) {
    super();
    this.address = address ?? null;
  }

  get isNew(): boolean {
    return this.address === null;
  }

  override initState(): void {
    this._selectType(this.types[0]);
    setTimeout(() => this.scrollToTop(), 100);
    void this._initData();
  }

  _initData = async (): Promise<void> => {
    const customer = await Utils.getCustomer();
    let countries: Country[];
    let provinces: Province[];
    try {
      countries = await storedCountries();
      provinces = await storedStates();
    } catch (e) {
      // Without them no address can be placed: the form closes after the message.
      devLog('countries or provinces not available', String(e));
      this.showAlert(Constants.GENERIC_ERROR_TEXT, () => this.goBack());
      return;
    }
    this.setState(() => {
      this.customer = customer;
      this.countries = countries;
      this.countryNames = countries.map((c) => c.name ?? '');
      this.provinces = provinces;
      this.provinceNames = provinces.map((p) => p.name ?? '');
    });
    const a = this.address;
    if (!a) return;
    this.alias.text = a.alias ?? '';
    this.firstname.text = a.firstname ?? '';
    this.lastname.text = a.lastname ?? '';
    this.company.text = a.company ?? '';
    this.codiceUnivoco.text = a.codice_univoco ?? '';
    this.address1.text = a.address1 ?? '';
    this.city.text = a.city ?? '';
    this.postcode.text = a.postcode ?? '';
    this.phone.text = a.phone ?? '';
    this.phoneMobile.text = a.phone_mobile ?? '';
    this.pec.text = a.pec ?? '';
    this.other.text = a.other ?? '';
    if (a.state) {
      this.province = a.state;
      this.provinceText.text = a.state.name ?? '';
    }
    if (a.country) {
      this.country = a.country;
      this.countryText.text = a.country.name ?? '';
    }
    const type = this.types.find((t) => t.id === a.type);
    if (type) this._selectType(type);
    const vat = a.vat_number ?? '';
    const dni = a.dni ?? '';
    if (this.type.id === ASSOCIATION && vat !== '' && vat !== dni) this.setState(() => (this.separateVat = true));
    // After the type: choosing one clears both.
    this.vat.text = vat;
    this.fiscalCode.text = dni;
    setTimeout(() => this.scrollToTop(), 100);
  };

  /** Clears the fiscal code, the VAT number and the separate-VAT switch; the other fields keep their text. */
  _selectType = (type: AddressType): void => {
    this.setState(() => {
      this.type = type;
      this.fiscalCode.clear();
      this.vat.clear();
      this.separateVat = false;
      if (type.id === PRIVATE) this.fiscalCodeMask = maskFormatter(PERSON_FISCAL_CODE_MASK);
      if (type.id === VAT_HOLDER) this.vatMask = maskFormatter(VAT_MASK);
      if (type.id === ASSOCIATION) {
        this.fiscalCodeMask = maskFormatter(ASSOCIATION_FISCAL_CODE_MASK);
        this.vatMask = maskFormatter(VAT_MASK);
      }
    });
  };

  _setSeparateVat = (on: boolean): void => {
    this.setState(() => {
      this.separateVat = on;
      this.vat.clear();
    });
  };

  get showsFiscalCode(): boolean {
    return this.type.id === PRIVATE || this.type.id === ASSOCIATION;
  }

  get showsVat(): boolean {
    return this.type.id === VAT_HOLDER || (this.type.id === ASSOCIATION && this.separateVat);
  }

  get showsBusiness(): boolean {
    return this.type.id === VAT_HOLDER || this.type.id === ASSOCIATION;
  }

  _saveData = (): Promise<void> =>
    this.guard('save', async () => {
      if (this.saved) return;
      const error = addressFormError({
        type: this.type.id,
        separateVat: this.separateVat,
        alias: this.alias.text,
        firstname: this.firstname.text,
        lastname: this.lastname.text,
        fiscalCode: this.fiscalCode.text,
        vat: this.vat.text,
        codiceUnivoco: this.codiceUnivoco.text,
        pec: this.pec.text,
        address1: this.address1.text,
        city: this.city.text,
        postcode: this.postcode.text,
        province: this.provinceText.text,
        country: this.countryText.text,
        phone: this.phone.text,
      });
      if (error !== null) {
        this.showAlert(error);
        return;
      }
      // Exactly as stored (case and blanks count); a name that is not stored is refused rather than replaced by an earlier choice.
      const country = this.countries.find((c) => c.name === this.countryText.text) ?? null;
      const province = this.provinces.find((p) => p.name === this.provinceText.text) ?? null;
      if (!country || !province) {
        this.showAlert(PLACE_ERROR);
        return;
      }
      this.setState(() => {
        this.country = country;
        this.province = province;
      });
      const customer = this.customer;
      if (!customer) {
        this.showAlert(Constants.GENERIC_ERROR_TEXT);
        return;
      }
      const record = this.address ?? Address.blank();
      this.fill(record, country, province);
      const wait = this.showWaiting();
      let o: WriteOutcome<JObject, Address[]>;
      try {
        o = this.isNew ? await this.add(record, customer) : await this.update(record, customer);
      } finally {
        wait.close();
      }
      if (o.status === 'done') {
        this.saved = true;
        // OK closes the alert and then the form; the address book reloads.
        this.showAlert(Constants.SAVED_TEXT, () => this.goBack());
      } else if (o.status !== 'logged_out' && !(o.status === 'not_done' && o.answer === null && !o.failed)) {
        // No answer at all says nothing, as before; a refusal, a failed request or an outcome that could not be checked the error.
        this.showAlert(Constants.GENERIC_ERROR_TEXT);
      }
    });

  /** The customer's stored addresses with the content of this record (the shop trims what it keeps). */
  private async sameAs(record: Address, customer: Customer): Promise<Address[]> {
    const list = await PrestaShopCallManager.getAddresses(idOf(customer.id));
    return list.filter((a) => sameContent(a, record));
  }

  /** The new address was sent without an outcome it could be judged by; a retry that finds it made sends nothing. */
  private unknownAdd = false;

  /**
   * "add_address", between two readings of the address book: a lost answer is
   * judged by the address appearing, and a copy the browser's second send made
   * is taken out again.
   */
  private async add(record: Address, customer: Customer): Promise<WriteOutcome<JObject, Address[]>> {
    const before = await this.sameAs(record, customer).catch(() => null);
    if (before !== null && this.unknownAdd && before.length > 0) return { status: 'done', answer: null, failed: false, state: before };
    let o = await judgedWrite({
      send: () => PrestaShopCallManager.addAddress(record, customer),
      // With the book read beforehand, it is read again even after a success, to catch a second send.
      accepted: (a) => a['success'] === true && before === null,
      read: () => this.sameAs(record, customer),
      landed: (now) => now.length > (before?.length ?? 0),
    });
    if (o.status === 'unknown' && o.answer?.['success'] === true) o = { ...o, status: 'done' };
    this.unknownAdd = o.status === 'unknown';
    if (o.status === 'done' && before !== null && o.state !== undefined) {
      const known = new Set(before.map((a) => a.id));
      const extra = o.state.filter((a) => !known.has(a.id)).sort((a, b) => (a.id ?? 0) - (b.id ?? 0)).slice(1);
      for (const copy of extra) {
        try {
          await PrestaShopCallManager.deleteAddress(idOf(copy.id));
        } catch (e) {
          devLog('second copy of the address not removed', String(e));
        }
      }
    }
    return o;
  }

  /** "update_address": the same content sent again changes nothing, so a lost answer is judged by the address as the shop holds it. */
  private update(record: Address, customer: Customer): Promise<WriteOutcome<JObject, Address[]>> {
    return judgedWrite({
      send: () => PrestaShopCallManager.updateAddress(record, customer),
      accepted: (a) => a['success'] === true,
      read: () => this.sameAs(record, customer),
      landed: (now) => now.some((a) => a.id === record.id),
    });
  }

  /** The form into the record, hidden fields included; address2 is neither shown nor changed. */
  private fill(a: Address, country: Country, province: Province): void {
    a.type = this.type.id;
    a.alias = this.alias.text;
    a.firstname = this.firstname.text;
    a.lastname = this.lastname.text;
    a.company = this.company.text;
    a.vat_number = this.vat.text;
    a.dni = this.fiscalCode.text;
    a.codice_univoco = this.codiceUnivoco.text;
    a.address1 = this.address1.text;
    a.city = this.city.text;
    a.postcode = this.postcode.text;
    a.phone = this.phone.text;
    a.phone_mobile = this.phoneMobile.text;
    a.pec = this.pec.text;
    a.other = this.other.text;
    a.state = province;
    a.country = country;
  }

}

function idOf(id: number | null | undefined): number {
  if (id === null || id === undefined) throw new TypeError('no id');
  return id;
}

const trimmed = (v: string | null | undefined) => (v ?? '').trim();

/** Whether a stored address holds what the form sent. */
export function sameContent(a: Address, sent: Address): boolean {
  const texts = ['alias', 'firstname', 'lastname', 'company', 'dni', 'vat_number', 'address1', 'city', 'postcode', 'phone'] as const;
  return (
    a.type === sent.type &&
    texts.every((k) => trimmed(a[k]) === trimmed(sent[k])) &&
    a.country?.id === sent.country?.id &&
    a.state?.id === sent.state?.id
  );
}
