/*
 * Runs the password reset logic against a test shop and checks what is sent, which dialogs appear
 * in what order and when the page closes. A helper swaps the dialogs for recorders that write into
 * one list, so a single comparison covers both the events and their order. Confirming an alert
 * means calling its recorded callback by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetPasswordStates } from './reset_password_states';
import { sentFields, startShop } from '../../utils/calls/test_shop';

// The texts the customer reads, written out, so that a changed text fails here.
const CUSTOMER_NOT_FOUND_TEXT = 'Indirizzo E-Mail non trovato';
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';
const REQUIRED_FIELDS_TEXT = 'Assicurati di aver compilato tutti i campi richiesti prima di procedere';
const RESET_DONE_TEXT = 'Password reimpostata, riceverai una email con i prossimi passi';

/**
 * Called as shop() at each use, for the request log, the stored data and the faults.
 */
const shop = startShop();

/** A reset page with its dialogs and its closing recorded. */
function page(email: string) {
  const s = new ResetPasswordStates();
  s.emailController.text = email;
  const events: string[] = [];
  const taps: (() => void)[] = [];
  s.showWaiting = () => {
    events.push('wait');
    return { close: () => void events.push('close') };
  };
  s.showAlert = (text, onTap) => {
    events.push('alert:' + text);
    // Alerts without a callback add nothing, so an empty list means that OK would leave the page
    // open.
    if (onTap) taps.push(onTap);
  };
  s.goBack = () => events.push('back');
  return { s, events, taps };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ResetPasswordStates._onResetPassword', () => {
  it('an empty address asks for it and sends nothing', async () => {
    const { s, events } = page('');
    await s._onResetPassword();
    expect(events).toEqual(['alert:' + REQUIRED_FIELDS_TEXT]);
    expect(shop().log).toHaveLength(0);
  });

  it('a known address: the shop mails the link, and OK closes the page', async () => {
    const { s, events, taps } = page('giulia.rossi@example.com');
    await s._onResetPassword();
    expect(sentFields(shop(), 'reset_password')).toEqual([
      ['email', 'giulia.rossi@example.com'],
      ['token', '<valid>'],
    ]);
    // The waiting dialog is gone before the alert opens, and there is no "back" until the tap
    // below.
    expect(events).toEqual(['wait', 'close', 'alert:' + RESET_DONE_TEXT]);
    expect(shop().state.db.outbox.at(-1)?.to).toBe('giulia.rossi@example.com');
    taps[0]();
    expect(events.at(-1)).toBe('back');
  });

  it.each<[string, () => void, string]>([
    ['an unknown address', () => undefined, CUSTOMER_NOT_FOUND_TEXT],
    ['another refusal', () => shop().faults.set('reset_password', { kind: 'fail', reason: 'ERROR' }), GENERIC_ERROR_TEXT],
    // Without an answer, the generic error too: a second reset e-mail does no harm.
    ['an answer that is not JSON', () => shop().faults.set('reset_password', { kind: 'not_json' }), GENERIC_ERROR_TEXT],
    ['a broken connection', () => shop().faults.set('reset_password', { kind: 'transport' }), GENERIC_ERROR_TEXT],
    ['an answer lost after the e-mail went', () => shop().faults.set('reset_password', { kind: 'commit_then_drop', lost: 'not_json' }), GENERIC_ERROR_TEXT],
  ])('%s: the waiting dialog closes, its message shows and the page stays', async (_, fault, message) => {
    // Must come before the reset, which meets the fault. The first row sets none: the address
    // below is itself the unknown one.
    fault();
    const { s, events, taps } = page('nessuno@example.com');
    await s._onResetPassword();
    expect(events).toEqual(['wait', 'close', 'alert:' + message]);
    expect(taps).toHaveLength(0);
    // The typed address is kept, so the customer can correct it or try again.
    expect(s.emailController.text).toBe('nessuno@example.com');
  });
});
