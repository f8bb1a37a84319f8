// The home tab: banners, new arrivals, featured categories, the quick search,
// and the icons of the category tree and the cart.
import type { Locator, Page } from '@playwright/test';
import { expect, settled, tap } from '../fixtures';
import { CheckoutHub } from './checkout_hub';

export class Home {
  readonly page: Page;
  readonly tab: Locator;
  readonly logo: Locator;
  readonly banners: Locator;
  readonly arrivals: Locator;
  readonly arrivalCards: Locator;
  readonly featured: Locator;
  readonly featuredCards: Locator;
  /** The count of the open cart's lines on the cart icon. */
  readonly badge: Locator;
  readonly searchField: Locator;
  readonly quickSearchResults: Locator;
  readonly quickSearchRows: Locator;
  readonly categoriesButton: Locator;
  /** The cart icon, named "Carrello" and, with a badge, its count. */
  readonly cartButton: Locator;

  constructor(page: Page) {
    this.page = page;
    this.tab = page.getByRole('tab', { name: 'Home' });
    this.logo = page.getByTestId('home-logo');
    this.banners = page.getByTestId('home-banners');
    this.arrivals = page.getByTestId('new-arrivals');
    this.arrivalCards = this.arrivals.getByTestId('product-card');
    this.featured = page.getByTestId('featured-categories');
    this.featuredCards = this.featured.getByTestId('category-card');
    this.badge = page.getByTestId('cart-badge');
    this.searchField = page.getByPlaceholder('Ricerca per nome, tipologia...');
    this.quickSearchResults = page.getByTestId('quick-search-results');
    this.quickSearchRows = page.getByTestId('quick-search-row');
    this.categoriesButton = page.getByRole('button', { name: 'Categorie', exact: true });
    this.cartButton = page.getByRole('button', { name: /^Carrello(, \d+)?$/ });
  }

  /** A featured category's card, by its title as the card shows it (upper case). */
  featuredCategory(title: string): Locator {
    return this.featured.getByRole('button', { name: title, exact: true });
  }

  /** The cart icon once its badge counts this many lines. */
  cartButtonCounting(lines: number): Locator {
    return this.page.getByRole('button', { name: `Carrello, ${lines}` });
  }

  /** The first new arrival is shown and the start's movements are over. */
  async ready(): Promise<void> {
    await expect(this.arrivalCards.first()).toBeVisible();
    await settled(this.page);
  }

  /** Everything the shop sent for the home page shows: ten new arrivals, six featured categories, four banners. */
  async loaded(): Promise<void> {
    await expect(this.arrivalCards).toHaveCount(10);
    await expect(this.featuredCards).toHaveCount(6);
    await expect(this.banners.locator('.swiper-slide')).toHaveCount(4);
  }

  /** The cart icon opens the checkout on its cart step. */
  async openCheckout(): Promise<CheckoutHub> {
    const hub = new CheckoutHub(this.page);
    await tap(this.page, this.cartButton);
    await expect(hub.title).toHaveText('Carrello');
    return hub;
  }
}
