/*
 * Keeps the state of a sign-up form for customers and resellers and carries out its submission.
 * The typed texts and switches are gathered into one plain snapshot; pure functions check it and
 * build the request from it, so what was checked is what is sent. A failed check ends in an alert
 * before anything goes out, while the shop's answer picks between the success text, a known
 * refusal and the generic error. Confirming the success alert closes the page and hands the
 * address to the caller. Dialogs, date picker and closing are replaceable fields.
 */
import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { DateTools } from '../../utils/date_tools';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { RequestMap } from '../../utils/connector';
import type { JObject } from '../../utils/json';
import { TextController } from '../../ui/text_controller';
import { storedGenders } from './profile_reference_lists';
import type { Gender } from '../../classes/gender';

export const PASSWORD_MISMATCH_TEXT = 'Le password inserite non corrispondono';
export const TERMS_TEXT = 'Bisogna accettare i termini e le condizioni per procedere';
export const REGISTERED_TEXT = 'Registrazione completata, riceverai una mail di conferma';

/** The shop's refusals that have a message of their own; any other gets the generic one. */
export const REFUSALS: ReadonlyMap<string, string> = new Map([
  ['EMAIL_ALREADY_EXIST', 'Indirizzo E-Mail già esistente'],
  ['EMAIL_NOT_VALID', "L'indirizzo E-Mail inserito non è valido, riprova"],
  ['FIRSTNAME_ERROR', 'Il nome inserito non è valido, riprova'],
  ['BIRTHDAY_ERROR', 'La data di nascita inserita non è valida, riprova'],
]);

export interface RegistrationForm {
  /** The shop the account will belong to: SHOP_ID_CUSTOMER or SHOP_ID_RESELLER. */
  idShop: number;
  /** 0 when there is no title to choose from. */
  idGender: number;
  firstname: string;
  lastname: string;
  /** dd/MM/yyyy, as the field shows it. */
  birthday: string;
  email: string;
  password: string;
  passwordAgain: string;
  company: string;
  partitaIva: string;
  indirizzo: string;
  citta: string;
  cap: string;
  terms: boolean;
  newsletter: boolean;
}

/** The reseller's fields with a length limit, in the order they are checked. */
const LENGTH_LIMITS: ['partitaIva' | 'indirizzo' | 'citta' | 'cap', string, number][] = [
  ['partitaIva', 'Partita IVA', 11],
  ['indirizzo', 'Indirizzo', 250],
  ['citta', 'Città', 250],
  ['cap', 'CAP', 10],
];

/**
 * Shared by the check and the request, so the company fields are demanded in just the case in
 * which they are sent.
 */
const isReseller = (form: RegistrationForm) => form.idShop === Constants.SHOP_ID_RESELLER;

/** The first failed check's message, or null when the form may be sent. Texts are compared with "" as typed. */
export function registrationError(form: RegistrationForm): string | null {
  // A single space passes, as nothing is trimmed. The repeated password needs no place in this
  // list: left empty beside a filled password, it fails the comparison that follows.
  if ([form.firstname, form.lastname, form.email, form.password, form.birthday].includes('')) return Constants.REQUIRED_FIELDS_TEXT;
  if (form.password !== form.passwordAgain) return PASSWORD_MISMATCH_TEXT;
  if (isReseller(form)) {
    // Not reached for a customer, so company texts left over from a change of user type cannot
    // block the form.
    if ([form.company, form.partitaIva, form.indirizzo, form.citta, form.cap].includes('')) return Constants.REQUIRED_FIELDS_TEXT;
    for (const [key, name, max] of LENGTH_LIMITS) {
      // The limit itself is allowed: 11 characters of Partita IVA pass, 12 return the message with
      // 11 in it. The first field over its limit ends the check.
      if (form[key].length > max) return `Il campo '${name}' deve avere una lunghezza massima di ${max} caratteri`;
    }
  }
  // Checked last, so the customer reads about the terms once all the fields are in order.
  if (!form.terms) return TERMS_TEXT;
  return null;
}

/** The "add_customer" fields in the order they are sent; the company fields go for a reseller only. */
export function registrationRequest(form: RegistrationForm): RequestMap {
  // A Map keeps the order of insertion, which gives the order of sending. The repeated password
  // and the terms serve the check alone and are left out.
  const req: RequestMap = new Map([
    ['id_shop', String(form.idShop)],
    ['id_gender', String(form.idGender)],
    ['firstname', form.firstname],
    ['lastname', form.lastname],
    ['email', form.email],
    ['passwd', form.password],
    ['birthday', Utils.DMYtoYMD(form.birthday)],
    ['newsletter', form.newsletter ? '1' : '0'],
  ]);
  // These keys are new to the map, so they line up after the newsletter.
  if (isReseller(form)) {
    req.set('company', form.company);
    req.set('partita_iva', form.partitaIva);
    req.set('indirizzo', form.indirizzo);
    req.set('citta', form.citta);
    req.set('cap', form.cap);
  }
  return req;
}

/** A picked day as the birthday field shows it: dd/MM/yyyy. */
export function birthdayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added: 5 March 1990 has month 2 and becomes 05/03/1990.
  // The getters use local time, so the day is the one picked on this device.
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

export class RegistrationStates extends ScreenState {
  /**
   * Gets the e-mail address after the success alert is confirmed and goBack has run; a refused or
   * failed registration does not call it.
   */
  readonly onRegistered: (email: string) => void;
  /** The shop id of the chosen user type. */
  userType = Constants.SHOP_ID_CUSTOMER;
  genders: Gender[] = [];
  /**
   * Null until the titles are read, and afterwards too if the list is empty.
   */
  selectedGender: Gender | null = null;
  terms = false;
  newsletter = false;
  readonly firstname = new TextController();
  readonly lastname = new TextController();
  readonly birthday = new TextController();
  readonly company = new TextController();
  readonly partitaIva = new TextController();
  readonly indirizzo = new TextController();
  readonly citta = new TextController();
  readonly cap = new TextController();
  readonly email = new TextController();
  readonly password = new TextController();
  readonly passwordAgain = new TextController();

  /**
   * This and the next three are fields rather than direct calls, so that other dialogs and another
   * way back can be put in their place.
   */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string, onTap?: () => void) => void = (text, onTap) => Alert.alert(text, { onTap });
  pickDate: (fieldText: string) => Promise<Date | null> = (text) => DateTools.getDate(text);
  goBack: () => void = Utils.goBack;

  constructor(onRegistered: (email: string) => void) {
    super();
    this.onRegistered = onRegistered;
  }

  get isReseller(): boolean {
    return this.userType === Constants.SHOP_ID_RESELLER;
  }

  override initState(): void {
    // Not awaited: the form can be used at once and the titles join it when they are read.
    void this._loadGenders();
  }

  private _loadGenders = async (): Promise<void> => {
    let genders: Gender[];
    try {
      genders = await storedGenders();
    } catch (e) {
      // The form works without titles: the drop-down is left out and no title is sent (0).
      devLog('genders not available', String(e));
      genders = [];
    }
    // The list and its selection change in one update, so the drop-down never shows new titles
    // with an old choice. The first title is preselected.
    this.setState(() => {
      this.genders = genders;
      this.selectedGender = genders[0] ?? null;
    });
  };

  /**
   * Typed company texts stay in their controllers, so going to customer and back to reseller
   * brings them back.
   */
  _selectUserType = (idShop: number): void => {
    this.setState(() => {
      this.userType = idShop;
    });
  };

  _selectGender = (gender: Gender): void => {
    this.setState(() => {
      this.selectedGender = gender;
    });
  };

  _setTerms = (value: boolean): void => {
    this.setState(() => {
      this.terms = value;
    });
  };

  _setNewsletter = (value: boolean): void => {
    this.setState(() => {
      this.newsletter = value;
    });
  };

  _onSelectBirthdate = (): Promise<void> =>
    this.guard('date', async () => {
      const picked = await this.pickDate(this.birthday.text);
      // No day picked: the birthday keeps its text.
      if (!picked) return;
      this.setState(() => {
        this.birthday.text = birthdayText(picked);
      });
    });

  /**
   * Builds a new object at each read; later typing does not alter one already taken.
   */
  get form(): RegistrationForm {
    return {
      idShop: this.userType,
      idGender: this.selectedGender?.id ?? 0,
      firstname: this.firstname.text,
      lastname: this.lastname.text,
      birthday: this.birthday.text,
      email: this.email.text,
      password: this.password.text,
      passwordAgain: this.passwordAgain.text,
      company: this.company.text,
      partitaIva: this.partitaIva.text,
      indirizzo: this.indirizzo.text,
      citta: this.citta.text,
      cap: this.cap.text,
      terms: this.terms,
      newsletter: this.newsletter,
    };
  }

  _concludeRegistration = (): Promise<void> =>
    this.guard('register', async () => {
      const form = this.form;
      const error = registrationError(form);
      if (error !== null) {
        this.showAlert(error);
        return;
      }
      const wait = this.showWaiting();
      // Stays null when the call throws, and the optional chaining below then leads to the generic
      // error.
      let answer: JObject | null = null;
      try {
        answer = await PrestaShopCallManager.addCustomer(registrationRequest(form));
      } catch (e) {
        devLog('registration not sent', String(e));
      } finally {
        // Runs after an answer and after a failure alike, so no alert opens on top of the waiting
        // dialog.
        wait.close();
      }
      // Only the boolean true is success; a missing answer, 1 or the text "true" is handled as a
      // refusal.
      if (answer?.['success'] === true) {
        // OK closes the alert; this page then closes and the login page gets the address.
        this.showAlert(REGISTERED_TEXT, () => {
          this.goBack();
          this.onRegistered(this.email.text);
        });
        return;
      }
      const reason = answer?.['reason'];
      // A reason that is no string or is not in REFUSALS yields undefined and so the generic text.
      // No callback is passed, so the page stays open with what was typed.
      this.showAlert((typeof reason === 'string' ? REFUSALS.get(reason) : undefined) ?? Constants.GENERIC_ERROR_TEXT);
    });
}
