import type { Registry } from '../protocol';
import { startupMethods } from './startup';

export const allMethods: Registry = {
  ...startupMethods,
};
