// The "Home" tab: logo, the header with the category tree, the quick search
// and the cart, and a panel with the banners, the new arrivals and the
// featured categories (or the quick search's results while text is typed).
import { useEffect } from 'react';
import { search } from '../../ui/shell_icons';
import { HomeStates, type HomePages } from './home_states';
import { HomeQuickSearch } from './home_quick_search';
import { type GlobalKey } from '../../utils/screen_state';
import { useScreenState } from '../../utils/screen_hook';
import { openPage, prefetchPage } from '../open_page';
import { prefetchDialogs } from '../../utils/toolkit_dialogs';
import { Constants } from '../../utils/constants';
import { IonContent } from '../../ui/ionic';
import { MainBackground } from '../../ui/main_background';
import { blurOnTapOutside } from '../../ui/dismiss_keyboard';
import { whenFirstPainted, whenIdle } from '../../utils/after_paint';
import { loadModalController } from '../../utils/overlays';
import { LabeledField } from '../../ui/labeled_field';
import { ListLoader } from '../../ui/list_loader';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import { LaterCode } from '../../ui/later_code';
import { LazyModule, loadStyleSheet } from '../../utils/lazy_module';
import { devLog } from '../../utils/log';
import { SimpleDivider } from '../../ui/simple_divider';
import { ProductCard } from '../../ui/product_card';
import { CategoryCard } from '../../ui/category_card';
import layout from '../../ui/layout.module.css';
import css from './home.module.css';

// The carousel (and swiper) stays out of the first bundle.
const carousel = new LazyModule(() => import('./home_banners'), { loadStyleSheet });
/**
 * A fetch that fails here is only logged, since nothing awaits it and an uncaught rejection would
 * surface as an unhandled one. Banners draws from the same carousel object through LaterCode, and
 * that is where the customer is offered a retry.
 */
const loadCarousel = () => carousel.load().catch((e: unknown) => devLog('carousel not fetched ahead', String(e)));
/**
 * Home's effect runs this at an idle moment after the first paint. None of these calls is waited
 * for, so a tap that comes sooner goes through openPage in the usual way.
 */
const prefetchPages = () => {
  prefetchPage('categoryProducts');
  prefetchPage('product');
  // The dialogs, and the waiting dialog that a category's list opens with.
  prefetchDialogs();
  void loadModalController();
};

const LIGHT_LINE = 0x1f000000;

/**
 * Connects HomeStates to the real views, so that the state class can ask for a page without
 * importing it; the tests put recording functions in the same place. Each onClose goes to openPage
 * as its callbackFunction, which is how HomeStates hears that it may have to refresh the badge or
 * the customer. The toner finder takes no such callback, so its closing reports nothing back.
 */
const pages: HomePages = {
  categoryProducts: (id, name, onClose) =>
    void openPage('categoryProducts', (ViewCategoryProducts) => <ViewCategoryProducts id={id} name={name} />, { callbackFunction: onClose }),
  tonerFinder: () => void openPage('tonerFinder', (SearchToner) => <SearchToner />),
  product: (id, onClose) => void openPage('product', (ViewProduct) => <ViewProduct id={id} />, { callbackFunction: onClose }),
  // The title is null because this is the top of the tree: CategoriesStates shows a null title as
  // "Categorie" and a null tree as no rows.
  categories: (customer, tree, onClose) =>
    void openPage('categoryTree', (CategoryList) => <CategoryList title={null} customer={customer} categories={tree} showTonerSearch={true} />, {
      callbackFunction: onClose,
    }),
  checkout: (customer, onClose) => void openPage('checkout', (CheckoutHUB) => <CheckoutHUB customer={customer} />, { callbackFunction: onClose }),
  searchResults: (keyword, onClose) => void openPage('searchResults', (SearchProducts) => <SearchProducts keyword={keyword} />, { callbackFunction: onClose }),
};

function Loader() {
  return (
    <div className={css.loader}>
      <ListLoader className={css.listLoader} />
    </div>
  );
}

/**
 * A null list means the banners have not arrived, while an empty one means the shop answered and
 * has none. So null gives the loader or the retry, [] gives the "no image" picture, and one banner
 * or more brings in the carousel's code, with the same loader while that code is on its way.
 */
function Banners(props: { s: HomeStates }) {
  const { banners } = props.s;
  let content;
  // The failure has to be tested before the plain null: a failed load leaves banners null too, so
  // in the other order the loader would stay and "Riprova" would never show.
  if (banners === null && props.s.failed.banners) content = <StripFailure what="i banner" onRetry={() => void props.s._getBanners()} />;
  else if (banners === null) content = <Loader />;
  else if (banners.length === 0) content = <img className={css.noBanner} src="resources/no_image.png" alt="" data-testid="no-banners" />;
  else
    content = (
      <LaterCode
        code={carousel}
        draw={(m) => <m.default banners={banners} onTap={props.s._viewBannerCategory} />}
        waiting={<Loader />}
        failed={(retry) => <StripFailure what="i banner" onRetry={retry} />}
      />
    );
  return <div className={css.bannerBox}>{content}</div>;
}

/** A strip whose load failed: a short word and "Riprova" in its place. */
function StripFailure(props: { what: string; onRetry: () => void }) {
  // The text in props.what carries its Italian article ("i banner", "le categorie"), because
  // loadFailedText gets it just as it is.
  return (
    <div className={css.loader}>
      <LoadFailure compact text={loadFailedText(props.what)} onRetry={() => void props.onRetry()} />
    </div>
  );
}

/**
 * Draws the panel while no quick search is showing. Each strip follows its own list and its own
 * failed flag, so one slow or failed load does not hold back the other two.
 */
function HomeContent(props: { s: HomeStates }) {
  const { s } = props;
  const { failed } = s;
  // All three flags are needed. With banners and bestCategories failed but lastProducts loaded,
  // the page stays and those two strips each offer their own retry. failed.fastSearch is left out
  // because it belongs to the quick search, which Home draws instead of this content.
  if (failed.banners && failed.bestCategories && failed.lastProducts) {
    // Nothing came: most likely the shop cannot be reached at all. One word, one way to try again.
    return (
      <div className={css.scroll}>
        <LoadFailure text={loadFailedText('la pagina')} onRetry={s._retryAll} />
      </div>
    );
  }
  // In both card strips the list is tested before the flag, so products or categories that did
  // arrive are shown whatever the flag says. An empty list draws an empty strip with no message.
  // Cards are keyed by position, so after a reload the card at place 0 is reused for the new first
  // product: a card must take what it shows from its props.
  return (
    <div className={css.scroll}>
      <Banners s={s} />
      <SimpleDivider vMargin={0} hMargin={0} height={1} thickness={1} color={LIGHT_LINE} />
      <h2 className={css.title}>NUOVI ARRIVI</h2>
      <div className={`${css.strip} ${css.products}`} data-testid="new-arrivals">
        {s.lastProducts === null ? (
          failed.lastProducts ? <StripFailure what="i nuovi arrivi" onRetry={() => void s._getLastProducts()} /> : <Loader />
        ) : (
          s.lastProducts.map((p, i) => <ProductCard key={i} customer={s.customer} product={p} onTap={() => s._viewProduct(p)} />)
        )}
      </div>
      <SimpleDivider vMargin={0} hMargin={0} height={1} thickness={1} color={LIGHT_LINE} />
      <h2 className={css.title}>CATEGORIE IN EVIDENZA</h2>
      <div className={`${css.strip} ${css.categories}`} data-testid="featured-categories">
        {s.bestCategories === null ? (
          failed.bestCategories ? <StripFailure what="le categorie" onRetry={() => void s._getBestCategories()} /> : <Loader />
        ) : (
          s.bestCategories.map((c, i) => <CategoryCard key={i} category={c} onTap={() => s._viewCategory(c)} />)
        )}
      </div>
    </div>
  );
}

/**
 * The view keeps no data of its own: it reads one HomeStates and hands that object's methods to
 * the buttons, the field and the cards. Typing goes to _fastSearchProducts, and showsFastSearch
 * then decides whether the panel holds the quick search or HomeContent.
 */
export function Home(props: { stateKey: GlobalKey<HomeStates> }) {
  // The pages are set before the state object is handed to the hook, so no tap can reach a
  // HomeStates that has nowhere to go.
  const s = useScreenState(() => {
    const st = new HomeStates();
    st.pages = pages;
    return st;
  }, props.stateKey);

  // Fetched once the page is on screen, most often before the banners arrive;
  // then, at a quiet moment, the pages a first tap most often opens.
  useEffect(() => {
    // The first-paint callback is not cancelled on unmount, so this flag makes it do nothing if it
    // runs after the page has gone.
    let gone = false;
    // Starts as a function that does nothing, because the cleanup may run before whenIdle has
    // supplied the real one.
    let cancelIdle = () => undefined as void;
    whenFirstPainted(() => {
      if (gone) return;
      void loadCarousel();
      cancelIdle = whenIdle(prefetchPages);
    });
    // Leaving before the first paint stops both fetches through the flag; leaving between the
    // paint and the idle moment drops only the page prefetch, as the carousel's fetch has already
    // begun.
    return () => {
      gone = true;
      cancelIdle();
    };
  }, []);

  // The badge appears from a count of 1: with 0 the button is named just "Carrello", with 3 it is
  // "Carrello, 3". HomeQuickSearch receives a retry function only while failed.fastSearch is set,
  // and null otherwise, which is how it can tell a failed search from one still waiting.
  return (
    <div className="ion-page">
      <IonContent scrollY={false} className={layout.tabContent}>
        <MainBackground imagePath="resources/bg.jpg" fit="cover" />
        <div className={layout.tabColumn} onPointerDown={blurOnTapOutside}>
          <img className={css.logo} src={s.logo} alt={Constants.APP_NAME} width={130} data-testid="home-logo" />
          <div className={css.header}>
            <button type="button" className={css.icon} aria-label="Categorie" onClick={() => void s._viewCategories()}>
              <img src="resources/grid.png" alt="" width={26} height={26} />
            </button>
            <div className={css.search}>
              <LabeledField
                className={css.field}
                label=""
                controller={s.searchController}
                borderColor={Constants.BASE_COLOR}
                icon={search}
                placeholder="Ricerca per nome, tipologia..."
                withShadow={false}
                h_margin={10}
                onChange={s._fastSearchProducts}
                onSubmit={s._searchProducts}
              />
            </div>
            {/* The name carries the badge's count, as the badge shows it. */}
            <button type="button" className={css.icon} aria-label={s.cartCount >= 1 ? `Carrello, ${s.cartCount}` : 'Carrello'} onClick={s._viewCart}>
              <img src="resources/shopping_cart.png" alt="" width={26} height={26} />
              {s.cartCount >= 1 ? (
                <span className={css.badge} data-testid="cart-badge">
                  {s.cartCount}
                </span>
              ) : null}
            </button>
          </div>
          <div className={css.panel}>
            {s.showsFastSearch ? (
              <div className={css.scroll}>
                <HomeQuickSearch results={s.fastSearchResults} customer={s.customer} onTap={s._viewProduct} onRetry={s.failed.fastSearch ? s._retryFastSearch : null} />
              </div>
            ) : (
              <HomeContent s={s} />
            )}
          </div>
        </div>
      </IonContent>
    </div>
  );
}
