// One level of the category tree: a leaf opens its products, any other
// category the next level; the top level also leads to the toner finder.
import { chevronForward, printOutline } from 'ionicons/icons';
import { CategoriesStates, type CategoryPages } from './category_list_states';
import { useScreenState } from '../../utils/screen_hook';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { openPage } from '../open_page';
import { PageFrame } from '../../ui/page_frame';
import { OptionBtn } from '../../ui/option_btn';
import { SimpleDivider } from '../../ui/simple_divider';
import { NetworkImage } from '../../ui/network_image';
import { Tappable } from '../../ui/tappable';
import { IonIcon } from '../../ui/ionic';
import type { Customer } from '../../classes/customer';
import type { Category } from '../../classes/category';
import layout from '../../ui/layout.module.css';
import css from './category_list.module.css';

const ROW_LINE = 0xffe0e0e0;

/**
 * Navigation callbacks handed to the state object, which can then open pages without building any
 * JSX itself. The object sits at module level, so every level of the tree shares it and it must
 * hold nothing that belongs to one screen.
 */
const pages: CategoryPages = {
  // The page component arrives as the callback's argument instead of through an import here;
  // `void` discards the result of openPage.
  categoryProducts: (id, name) => void openPage('subcategoryProducts', (ViewCategoryProducts) => <ViewCategoryProducts id={id} name={name} />),
  // The tree is walked by recursion: the next level is this same component with the child list,
  // and showTonerSearch is false so the toner entry isn't repeated below the top.
  subcategories: (customer, title, categories) =>
    Utils.goTo(<CategoryList title={title} customer={customer} categories={categories} showTonerSearch={false} />, Constants.ROUTE_VIEW_CATEGORY),
  tonerFinder: () => void openPage('tonerFinder', (SearchToner) => <SearchToner />),
};

function CategoryRow(props: { category: Category; onTap: () => void }) {
  const { category } = props;
  // A null name becomes "", so the row is still drawn and can be tapped; "Carta" shows as "CARTA".
  const name = (category.name ?? '').toUpperCase();
  return (
    <>
      <Tappable className={css.row} onTap={props.onTap} testId="category-row">
        {category.icon ? <NetworkImage className={css.icon} src={category.icon} fit="contain" fallbackWidth={null} showProgress={false} /> : null}
        <span className={css.name}>{name}</span>
        <IonIcon className={css.chevron} icon={chevronForward} aria-hidden="true" />
      </Tappable>
      <SimpleDivider vMargin={0} hMargin={0} height={1} thickness={1} color={ROW_LINE} />
    </>
  );
}

export function CategoryList(props: { title: string | null; customer: Customer | null; categories: Category[] | null; showTonerSearch: boolean }) {
  const s = useScreenState(() => {
    const st = new CategoriesStates(props);
    // Set before the state is returned, so no tap can reach it without its routes.
    st.pages = pages;
    return st;
  });
  // Rows are keyed by position, which suits stateless rows. `_searchToner` is passed detached from
  // `s`, so it must not rely on the caller for `this`; `_onSelect` is called on `s`.
  return (
    <PageFrame title={s.shownTitle}>
      <div className={css.body}>
        {s.showTonerSearch ? (
          <div className={css.toner}>
            <OptionBtn text="Ricerca Toner, Cartucce, Nastri ed Etichette" iconData={printOutline} onPressed={s._searchToner} marginBottom={0} />
            <SimpleDivider vMargin={10} hMargin={0} height={1} thickness={1} color={Constants.BASE_COLOR} />
          </div>
        ) : null}
        <div className={layout.scroll} data-testid="category-rows">
          {s.categories.map((c, i) => (
            <CategoryRow key={i} category={c} onTap={() => s._onSelect(c)} />
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
