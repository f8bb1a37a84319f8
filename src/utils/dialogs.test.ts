import { describe, expect, it } from 'vitest';
import { Alert, installDialogs } from './dialogs';
import { recordDialogs } from './recording_dialogs';
import { LoginStates } from '../pages/customer/login_states';
import { ProfileHUBStates } from '../pages/customer/profile_hub_states';

describe('the dialogs of the state classes', () => {
  it('reach the dialogs installed when they are shown, not those of when the state was made', async () => {
    const s = new LoginStates();
    const dialogs = recordDialogs();
    await s._logIn();
    expect(dialogs.shown).toEqual([{ kind: 'alert', text: 'Indirizzo E-Mail o password errata, riprova', onTap: undefined }]);
    expect(dialogs.waits).toBe(0);
  });

  it('a question is written down with its callback, for the test to tap', () => {
    const s = new ProfileHUBStates();
    const dialogs = recordDialogs();
    s._doLogOut();
    expect(dialogs.shown).toEqual([{ kind: 'dialog', text: 'Vuoi effettuare il logout?', onConfirm: expect.any(Function), options: {} }]);
  });

  it('the waiting dialog is counted open until closed, once however often it is closed', () => {
    const dialogs = recordDialogs();
    const wait = Alert.waitingDialog();
    expect(dialogs).toMatchObject({ waits: 1, open: 1 });
    wait.close();
    wait.close();
    expect(dialogs).toMatchObject({ waits: 1, open: 0 });
  });

  it('a dialog asked for before any are installed fails rather than going unseen', () => {
    const before = installDialogs(null);
    try {
      expect(() => Alert.alert('Avviso')).toThrow('no dialogs installed');
    } finally {
      installDialogs(before);
    }
  });
});
