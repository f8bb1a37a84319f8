// Unit tests run against an in-memory preference store, and their dialogs are
// only written down (utils/recording_dialogs.ts).
import { beforeEach } from 'vitest';
import { LocalStore, memoryBackend } from './utils/store';
import { recordDialogs } from './utils/recording_dialogs';

LocalStore.setBackend(memoryBackend());
beforeEach(() => {
  recordDialogs();
});
