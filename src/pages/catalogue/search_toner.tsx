// The toner finder: brand, series and printer model in a panel that folds
// away, then the matching products a page at a time.
import { close, createOutline } from 'ionicons/icons';
import { SearchTonerStates } from './search_toner_states';
import { useScreenState } from '../../utils/screen_hook';
import { openPage } from '../open_page';
import { PageFrame } from '../../ui/page_frame';
import { IonIcon, IonLabel } from '../../ui/ionic';
import { IonAccordion, IonAccordionGroup, IonItem } from '../../ui/ionic_extra';
import { CustomDropdown } from '../../ui/custom_dropdown';
import { PagingBar, ProductGrid, useTopOnNewPage } from './product_grid';
import { EmptyList } from '../../ui/empty_list';
import css from './search_toner.module.css';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';

/**
 * The accordion's value, shared by the group's `value`, the `IonAccordion` and the comparison in
 * `onIonChange`. The three must agree, or the panel's state and what is drawn would drift apart.
 */
const PANEL = 'params';

/**
 * Handed to the states object, so that it can open a product without importing any view. The page
 * opens on its own: the promise is dropped and no close handler is passed.
 */
function openProduct(id: number): void {
  void openPage('product', (ViewProduct) => <ViewProduct id={id} />);
}

export function SearchToner(_props: Record<string, never>) {
  // The opener is set on the new object before the hook receives it, so it is in place by the time
  // a card can be tapped.
  const s = useScreenState(() => {
    const st = new SearchTonerStates();
    st.openProduct = openProduct;
    return st;
  });
  // The hook compares `s.products` by identity, so a new page has to arrive as a new array; one
  // changed in place would not send the list back to its top. The element holding this ref is
  // drawn in every state and only its content changes, because the hook attaches its scroll
  // listener once, after the first draw.
  const area = useTopOnNewPage<HTMLDivElement>(s.products);
  // The panel is controlled both ways: `panelOpen` sets the group's value, and the group's own
  // change event reports back. Without the target check, picking a brand would send that
  // drop-down's value here, which differs from `PANEL`, and the panel would fold. In the results a
  // failure comes first, with the retry it carries itself, then the grid. The empty message needs
  // `showsPaging`; when that is false too, the area stays blank and no paging bar is drawn.
  return (
    <PageFrame title="Ricerca Toner" panel="grey" ground>
      <div className={css.body}>
        <div className={css.card}>
          <IonAccordionGroup
            value={s.panelOpen ? PANEL : undefined}
            onIonChange={(e: CustomEvent<{ value: unknown }>) => {
              // The drop-downs' own change events bubble up to here.
              if (e.target === e.currentTarget) s._setPanelOpen(e.detail.value === PANEL);
            }}
          >
            <IonAccordion value={PANEL} className={css.accordion}>
              <IonItem slot="header" lines="none" className={css.header}>
                <IonLabel className={css.heading}>Parametri Ricerca</IonLabel>
                <IonIcon slot="end" className={css.headerIcon} icon={s.panelOpen ? close : createOutline} aria-hidden="true" />
              </IonItem>
              <div slot="content" className={css.choices}>
                <CustomDropdown name="Marca" selected={s.brand} items={s.brands} onChanged={(b) => void s._selectBrand(b)} />
                <CustomDropdown name="Serie" selected={s.serie} items={s.series} onChanged={(x) => void s._selectSerie(x)} />
                <CustomDropdown name="Modello" selected={s.model} items={s.models} onChanged={(m) => void s._selectModel(m)} />
              </div>
            </IonAccordion>
          </IonAccordionGroup>
        </div>
        <div ref={area} className={css.results}>
          {s.failure ? (
            <LoadFailure text={loadFailedText(s.failure.what)} onRetry={s.failure.retry} />
          ) : s.hasResults ? (
            <ProductGrid customer={s.customer} products={s.products ?? []} onTap={s._viewProduct} />
          ) : s.showsPaging ? (
            <EmptyList message="Nessun prodotto trovato" imageName="no_result.png" />
          ) : null}
        </div>
        {s.showsPaging ? (
          <PagingBar onPrev={s.canGoBack ? () => void s._prevPage() : null} onNext={s.canGoForward ? () => void s._nextPage() : null} />
        ) : null}
      </div>
    </PageFrame>
  );
}
