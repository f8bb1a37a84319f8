import { ScreenState } from '../../utils/screen_state';
import type { Customer } from '../../classes/customer';
import type { Category } from '../../classes/category';

/** The pages a level of the tree opens; set by the screen, which owns their views. */
export interface CategoryPages {
  categoryProducts(id: number, name: string): void;
  subcategories(customer: Customer | null, title: string, categories: Category[]): void;
  tonerFinder(): void;
}

const noPages: CategoryPages = {
  categoryProducts: () => undefined,
  subcategories: () => undefined,
  tonerFinder: () => undefined,
};

/** Whether a tap on the category opens its products: it has no children (none, or no list at all). */
export function isLeaf(category: Category): boolean {
  return (category.subcategories ?? []).length === 0;
}

export class CategoriesStates extends ScreenState {
  title: string | null = null;
  customer: Customer | null = null;
  /** The level shown, in the order handed in; none (a tree not loaded) shows no rows. */
  categories: Category[] = [];
  showTonerSearch = false;

  pages: CategoryPages = noPages;

  private readonly props: { title: string | null; customer: Customer | null; categories: Category[] | null; showTonerSearch: boolean };

  constructor(props: { title: string | null; customer: Customer | null; categories: Category[] | null; showTonerSearch: boolean }) {
    super();
    this.props = props;
  }

  override initState(): void {
    this.setState(() => {
      this.title = this.props.title;
      this.customer = this.props.customer;
      this.categories = this.props.categories ?? [];
      this.showTonerSearch = this.props.showTonerSearch;
    });
  }

  /** The page's title: the parent's name as stored, "Categorie" at the top. */
  get shownTitle(): string {
    return this.title ?? 'Categorie';
  }

  _onSelect = (category: Category): void => {
    if (isLeaf(category)) this.pages.categoryProducts(category.id ?? 0, category.name ?? '');
    else this.pages.subcategories(this.customer, category.name ?? '', category.subcategories ?? []);
  };

  _searchToner = (): void => {
    this.pages.tonerFinder();
  };
}
