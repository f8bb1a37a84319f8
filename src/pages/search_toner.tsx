// The toner finder: brand, series and printer model in a panel that folds
// away, then the matching products a page at a time.
import './search_toner.css';
import { chevronBack, chevronForward, close, createOutline } from 'ionicons/icons';
import { SearchTonerStates } from './search_toner_states';
import { useScreenState } from '../utils/screen_state';
import { Utils } from '../utils/utils';
import { Constants } from '../utils/constants';
import { PageFrame } from '../ui/page_frame';
import { IonIcon, IonLabel } from '../ui/ionic';
import { IonAccordion, IonAccordionGroup, IonCol, IonGrid, IonItem, IonRow } from '../ui/ionic_extra';
import { CustomDropdown } from '../ui/custom_dropdown';
import { ProductCard } from '../ui/product_card';
import { EmptyList } from '../ui/empty_list';
import type { Customer } from '../classes/customer';
import type { Product } from '../classes/product';

/**
 * The accordion's single value: the group is open while its value equals this and closed while it
 * is undefined, so panelOpen maps onto one string in both directions.
 */
const PANEL = 'params';

/**
 * Loads the product page's module when a product is opened instead of together with this page; the
 * navigation starts only once that import has resolved.
 */
function openProduct(id: number): void {
  void import('./view_product').then(({ ViewProduct }) => Utils.goTo(<ViewProduct id={id} />, Constants.ROUTE_VIEW_PRODUCT));
}

/**
 * Lays the products out on Ionic's twelve-column grid: size 6 puts two in a row on the narrowest
 * screens, 4 gives three from the sm breakpoint and 3 gives four from xl. Cells are keyed by
 * position, so when another page of products arrives the cells are reused with new props instead
 * of being mounted again.
 */
function ProductGrid(props: { customer: Customer | null; products: Product[]; onTap: (p: Product) => void }) {
  return (
    <IonGrid className="app-toner-grid">
      <IonRow>
        {props.products.map((p, i) => (
          <IonCol key={i} size="6" sizeSm="4" sizeMd="4" sizeLg="4" sizeXl="3" className="app-toner-cell">
            <ProductCard customer={props.customer} product={p} onTap={() => props.onTap(p)} />
          </IonCol>
        ))}
      </IonRow>
    </IonGrid>
  );
}

/**
 * A null onPressed is what disables the button: it sets both the attribute and the class, so a
 * caller says "no page that way" by passing null.
 */
function PageButton(props: { text: string; icon: string; iconAfter?: boolean; onPressed: (() => void) | null }) {
  const enabled = props.onPressed !== null;
  // Hidden from screen readers because the text beside it already names the button.
  const icon = <IonIcon icon={props.icon} aria-hidden="true" />;
  return (
    <button
      type="button"
      className={enabled ? 'app-page-btn' : 'app-page-btn disabled'}
      disabled={!enabled}
      onClick={() => props.onPressed?.()}
    >
      {props.iconAfter ? null : icon}
      <span>{props.text}</span>
      {props.iconAfter ? icon : null}
    </button>
  );
}

/**
 * Draws everything from the state's fields and sends each choice back to its methods. The
 * accordion is controlled: a tap reports the new value to _setPanelOpen, and panelOpen decides
 * what is shown. Results come before the empty message, which needs showsPaging, so with neither
 * the area stays blank. The paging bar depends on showsPaging alone and therefore also stays under
 * an empty page, where canGoBack can still offer the way back.
 */
export function SearchToner(_props: Record<string, never>) {
  // The navigation function is set inside the factory, so the state already has it when the screen
  // receives it.
  const s = useScreenState(() => {
    const st = new SearchTonerStates();
    st.openProduct = openProduct;
    return st;
  });
  return (
    <PageFrame title="Ricerca Toner" panel="grey" ground>
      <div className="app-toner-body">
        <div className="app-toner-card">
          <IonAccordionGroup
            value={s.panelOpen ? PANEL : undefined}
            onIonChange={(e: CustomEvent<{ value: unknown }>) => {
              // The drop-downs' own change events bubble up to here.
              if (e.target === e.currentTarget) s._setPanelOpen(e.detail.value === PANEL);
            }}
          >
            <IonAccordion value={PANEL} className="app-toner-accordion">
              <IonItem slot="header" lines="none" className="app-toner-header">
                <IonLabel className="app-toner-heading">Parametri Ricerca</IonLabel>
                <IonIcon slot="end" className="app-toner-header-icon" icon={s.panelOpen ? close : createOutline} aria-hidden="true" />
              </IonItem>
              <div slot="content" className="app-toner-choices">
                <CustomDropdown selected={s.brand} items={s.brands} onChanged={(b) => void s._selectBrand(b)} />
                <CustomDropdown selected={s.serie} items={s.series} onChanged={(x) => void s._selectSerie(x)} />
                <CustomDropdown selected={s.model} items={s.models} onChanged={(m) => void s._selectModel(m)} />
              </div>
            </IonAccordion>
          </IonAccordionGroup>
        </div>
        <div className="app-toner-results">
          {s.hasResults ? (
            <ProductGrid customer={s.customer} products={s.products ?? []} onTap={s._viewProduct} />
          ) : s.showsPaging ? (
            <EmptyList message="Nessun prodotto trovato" imageName="no_result.png" />
          ) : null}
        </div>
        {s.showsPaging ? (
          <div className="app-paging-bar">
            <PageButton text="Indietro" icon={chevronBack} onPressed={s.canGoBack ? () => void s._prevPage() : null} />
            <PageButton text="Avanti" icon={chevronForward} iconAfter onPressed={s.canGoForward ? () => void s._nextPage() : null} />
          </div>
        ) : null}
      </div>
    </PageFrame>
  );
}
