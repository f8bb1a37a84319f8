/*
 * Renders only a placeholder page titled "Categorie"; the customer, the categories and the other
 * props are accepted but not read.
 */
import { PendingPage } from './pending_page';
import type { Customer } from '../classes/customer';
import type { Category } from '../classes/category';
export function CategoryList(_props: { title: string | null; customer: Customer | null; categories: Category[] | null; showTonerSearch: boolean }) {
  return <PendingPage title="Categorie" />;
}
