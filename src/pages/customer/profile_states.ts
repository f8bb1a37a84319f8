import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { DateTools } from '../../utils/date_tools';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { JObject } from '../../utils/json';
import { judgedWrite, type JudgedWrite, type WriteOutcome } from '../../utils/judged_write';
import { TextController } from '../../ui/text_controller';
import { storedGenders } from './profile_reference_lists';
import type { Customer } from '../../classes/customer';
import type { Gender } from '../../classes/gender';

/** Shown, obscured, in the read-only password row: nothing of the customer's. */
export const PASSWORD_PLACEHOLDER = '**********';

export const RESET_PASSWORD_QUESTION = 'Sei sicuro di voler resettare la password?';
export const RESET_PASSWORD_DONE = 'Richiesta completata, controlla la tua casella mail';
export const DELETE_PROFILE_QUESTION = 'Sei sicuro di voler eliminare il tuo profilo? Non potrai più accedere ai tuoi acquisti.';

/** The reseller's fields with a length limit, in the order they are checked. */
const LENGTH_LIMITS: [keyof ProfileForm, string, number][] = [
  ['partitaIva', 'Partita IVA', 11],
  ['indirizzo', 'Indirizzo', 250],
  ['citta', 'Città', 250],
  ['cap', 'CAP', 10],
];

export interface ProfileForm {
  firstname: string;
  lastname: string;
  company: string;
  partitaIva: string;
  indirizzo: string;
  citta: string;
  cap: string;
  birthday: string;
}

/** The first failed check's message, or null when the form may be sent. Company fields count for resellers only. */
export function profileFormError(form: ProfileForm, isReseller: boolean): string | null {
  if (form.firstname === '' || form.lastname === '' || form.birthday === '') return Constants.REQUIRED_FIELDS_TEXT;
  if (!isReseller) return null;
  if ([form.company, form.partitaIva, form.indirizzo, form.citta, form.cap].includes('')) return Constants.REQUIRED_FIELDS_TEXT;
  for (const [key, name, max] of LENGTH_LIMITS) {
    if (form[key].length > max) return `Il campo '${name}' deve avere una lunghezza massima di ${max} caratteri`;
  }
  return null;
}

/** The stored birthday as the field shows it; unset is an empty field. */
export function birthdayField(birthday: string | null): string {
  if (!birthday || birthday === '0000-00-00') return '';
  try {
    return DateTools.YMDtoDMY(birthday);
  } catch {
    // A date the shop wrote oddly: the customer picks it again.
    return '';
  }
}

/** A picked day as the record keeps it: year, month and day without leading zeros. */
export function plainYMD(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Yes or no to a question; the question has closed when this resolves. */
export type Ask = (text: string) => Promise<boolean>;

export class ProfileStates extends ScreenState {
  /** The hub's record: the form and the date picker write into it; it is stored after a successful save only. */
  customer: Customer | null;
  /** Null until read (the form is empty until then); empty when it could not be had. */
  genders: Gender[] | null = null;
  title: Gender | null = null;
  readonly firstname = new TextController();
  readonly lastname = new TextController();
  readonly company = new TextController();
  readonly partitaIva = new TextController();
  readonly indirizzo = new TextController();
  readonly citta = new TextController();
  readonly cap = new TextController();
  readonly birthday = new TextController();
  readonly email = new TextController();
  readonly password = new TextController();
  newsletter = false;

  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string) => void = (text) => Alert.alert(text);
  ask: Ask = (text) => new Promise((resolve) => Alert.dialog(text, () => resolve(true), { onCancel: () => resolve(false) }));
  pickDate: (fieldText: string) => Promise<Date | null> = DateTools.getDate;
  goBack: () => void = Utils.goBack;
  /** Set by the screen, which owns the scrolling form. */
  scrollToTop: (animated: boolean) => void = () => undefined;

  constructor(customer: Customer) {
    super();
    this.customer = customer;
  }

  get isReseller(): boolean {
    return this.customer?.is_customer_b2b === 1;
  }

  override initState(): void {
    void this._loadGenders();
  }

  private _loadGenders = async (): Promise<void> => {
    let genders: Gender[];
    try {
      genders = await storedGenders();
    } catch (e) {
      // Without the list the form still works: the title row is left out and the stored title is sent back.
      devLog('genders not available', String(e));
      genders = [];
      this.showAlert(Constants.GENERIC_ERROR_TEXT);
    }
    this.setState(() => {
      this.genders = genders;
      this._initData();
    });
    setTimeout(() => this.scrollToTop(false), 100);
  };

  _initData = (): void => {
    const c = this.customer;
    if (!c) return;
    this.firstname.text = c.firstname ?? '';
    this.lastname.text = c.lastname ?? '';
    this.company.text = c.company ?? '';
    this.partitaIva.text = c.partita_iva ?? '';
    this.indirizzo.text = c.indirizzo ?? '';
    this.citta.text = c.citta ?? '';
    this.cap.text = c.cap ?? '';
    this.birthday.text = birthdayField(c.birthday);
    this.email.text = c.email ?? '';
    this.password.text = PASSWORD_PLACEHOLDER;
    this.newsletter = c.newsletter === 1;
    const id = c.id_gender ?? 0;
    this.title = id > 0 ? ((this.genders ?? []).find((g) => g.id === id) ?? null) : null;
  };

  _selectTitle = (gender: Gender): void => {
    this.setState(() => (this.title = gender));
  };

  _setNewsletter = (on: boolean): void => {
    this.setState(() => (this.newsletter = on));
  };

  _selectDate = (): Promise<void> =>
    this.guard('date', async () => {
      const picked = await this.pickDate(this.birthday.text);
      const customer = this.customer;
      if (picked === null || !customer) return;
      this.setState(() => {
        customer.birthday = plainYMD(picked);
        this.birthday.text = DateTools.YMDtoDMY(customer.birthday);
      });
    });

  /**
   * The title sent: the one chosen, else the one the drop-down shows (its
   * first), else, when there is no list, the stored one.
   */
  private titleId(): number {
    const shown = this.title ?? this.genders?.[0] ?? null;
    return shown?.id ?? this.customer?.id_gender ?? 0;
  }

  _saveData = (): Promise<void> =>
    this.guard('save', async () => {
      const customer = this.customer;
      if (!customer || this.genders === null) return;
      const form: ProfileForm = {
        firstname: this.firstname.text,
        lastname: this.lastname.text,
        company: this.company.text,
        partitaIva: this.partitaIva.text,
        indirizzo: this.indirizzo.text,
        citta: this.citta.text,
        cap: this.cap.text,
        birthday: this.birthday.text,
      };
      const error = profileFormError(form, this.isReseller);
      if (error !== null) {
        this.showAlert(error);
        return;
      }
      customer.id_gender = this.titleId();
      customer.firstname = form.firstname;
      customer.lastname = form.lastname;
      customer.company = form.company;
      customer.partita_iva = form.partitaIva;
      customer.indirizzo = form.indirizzo;
      customer.citta = form.citta;
      customer.cap = form.cap;
      customer.birthday = DateTools.DMYtoYMD(form.birthday);
      customer.newsletter = this.newsletter ? 1 : 0;
      // The same data sent again changes nothing: a save whose answer is lost is judged by the customer the shop holds.
      const o = await this.judged({
        send: () => PrestaShopCallManager.updateCustomer(customer),
        read: () => this.shopCustomer(customer),
        landed: (fresh) => fresh !== null && sameProfile(fresh, customer),
      });
      if (o.status === 'done') {
        this.setState(() => {
          this.showAlert(Constants.SAVED_TEXT);
          this.scrollToTop(true);
        });
        await Utils.setCustomer(customer);
      } else this.sayNotDone(o);
    });

  _changePassword = async (): Promise<void> => {
    if (!(await this.ask(RESET_PASSWORD_QUESTION))) return;
    await this.guard('password', async () => {
      const id = this.customer?.id;
      if (id === null || id === undefined) return;
      const answer = await this.send(() => PrestaShopCallManager.changePassword(id));
      if (answer === undefined) return;
      this.showAlert(answer['success'] === true ? RESET_PASSWORD_DONE : Constants.GENERIC_ERROR_TEXT);
    });
  };

  _deleteProfile = async (): Promise<void> => {
    if (!(await this.ask(DELETE_PROFILE_QUESTION))) return;
    await this.guard('delete', async () => {
      const customer = this.customer;
      const id = customer?.id;
      if (!customer || id === null || id === undefined) return;
      // A deletion whose answer is lost, or refused because the browser sent it again after the first did it, counts once the shop has no such customer.
      const o = await this.judged({
        send: () => PrestaShopCallManager.deleteCustomer(id),
        read: () => this.shopCustomer(customer),
        landed: (fresh) => fresh === null,
      });
      if (o.status !== 'done') {
        this.sayNotDone(o);
        return;
      }
      // The push token stays on the device.
      await Utils.logout();
      this.customer = null;
      this.goBack();
    });
  };

  /** The customer as the shop holds it (null: none); throws when it cannot be read. */
  private shopCustomer(customer: Customer): Promise<Customer | null> {
    return PrestaShopCallManager.getCustomerData(customer.id ?? 0, customer.id_shop ?? 0);
  }

  /** A write under the waiting dialog, judged by the customer read again when its answer does not say. */
  private async judged(w: Omit<JudgedWrite<JObject, Customer | null>, 'accepted'>): Promise<WriteOutcome<JObject, Customer | null>> {
    const wait = this.showWaiting();
    try {
      return await judgedWrite({ ...w, accepted: (a) => a['success'] === true });
    } finally {
      wait.close();
    }
  }

  /** Not done or not known to be: nothing said for an answer that never came (or an expired token), as before; the error otherwise. */
  private sayNotDone(o: WriteOutcome<JObject, unknown>): void {
    if (o.status === 'logged_out' || (o.answer === null && !o.failed)) return;
    this.showAlert(Constants.GENERIC_ERROR_TEXT);
  }

  /**
   * Sends under the waiting dialog, which closes however the request ends.
   * Gives the answer; undefined when there is none (an expired token, which
   * logged the customer out, or an unreadable body: nothing is said) or when
   * the request failed in transport (the generic error is shown).
   */
  private async send(request: () => Promise<JObject | null>): Promise<JObject | undefined> {
    const wait = this.showWaiting();
    let answer: JObject | null;
    try {
      answer = await request();
    } catch (e) {
      devLog('profile request failed', String(e));
      wait.close();
      this.showAlert(Constants.GENERIC_ERROR_TEXT);
      return undefined;
    }
    wait.close();
    return answer ?? undefined;
  }
}

const trimmed = (v: string | null | undefined) => (v ?? '').trim();

/** Whether the shop's customer holds what the profile sent (the shop may trim the texts). */
function sameProfile(fresh: Customer, sent: Customer): boolean {
  const texts = ['firstname', 'lastname', 'company', 'partita_iva', 'indirizzo', 'citta', 'cap', 'birthday'] as const;
  return texts.every((k) => trimmed(fresh[k]) === trimmed(sent[k])) && fresh.id_gender === sent.id_gender && fresh.newsletter === sent.newsletter;
}
