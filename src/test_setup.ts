// Unit tests run against an in-memory preference store.
import { LocalStore, memoryBackend } from './utils/store';

LocalStore.setBackend(memoryBackend());
