/*
 * Merges the six method tables into one registry; if two tables share a method name, the one
 * spread later wins.
 */
import type { Registry } from '../protocol';
import { startupMethods } from './startup';
import { catalogueMethods } from './catalogue';
import { cartMethods } from './cart';
import { paymentMethods } from './payments';
import { customerMethods } from './customers';
import { orderMethods } from './orders';

export const allMethods: Registry = {
  ...startupMethods,
  ...catalogueMethods,
  ...cartMethods,
  ...paymentMethods,
  ...customerMethods,
  ...orderMethods,
};
