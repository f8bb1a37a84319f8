// "Info Reso": one sent return request as the list handed it over, its lines,
// and the bin icon when the shop still lets the customer withdraw it.
import { trash } from 'ionicons/icons';
import { ViewReturnStates } from './view_return_states';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { FrameAction, PageFrame } from '../../ui/page_frame';
import { ListLoader } from '../../ui/list_loader';
import { SimpleDivider } from '../../ui/simple_divider';
import { ReturnProductCard } from '../../ui/return_product_card';
import { dateOnlyText } from '../../ui/card_rules';
import type { ReturnOrder } from '../../classes/return_order';
import layout from '../../ui/layout.module.css';
import card from '../../ui/card.module.css';
import css from './view_return.module.css';

/**
 * Takes finished text: the caller turns a missing id into '' and formats the date and the total.
 */
function Row(props: { label: string; value: string }) {
  return (
    <div className={css.row}>
      <span>{props.label}</span>
      <span className={card.blueText}>{props.value}</span>
    </div>
  );
}

/**
 * Shows the request as it was handed over and fetches nothing for it. The states are still needed,
 * for the customer whose prices the total follows and for the withdrawal.
 */
export function ViewReturn(props: { returnOrder: ReturnOrder }) {
  const s = useScreenState(() => new ViewReturnStates(props.returnOrder));
  // Fixed for the life of the states, which never replace it, so the lines and the note cannot
  // change while the page is open.
  const r = s.returnOrder;
  // Strictly true: a request whose `is_deletable` is missing gets no bin icon. The icon is built
  // before the loading check because both frames below take it. `_deleteReturn` can be passed
  // bare, as an arrow field keeps its `this`.
  const actions = r.is_deletable === true ? <FrameAction icon={trash} label="Elimina reso" onClick={s._deleteReturn} /> : null;
  // Without a customer `totalText` is '', as it is unknown whether prices count with VAT. When
  // none is stored the loader stays.
  if (s.customer === null) {
    return (
      <PageFrame title="Info Reso" actions={actions}>
        <div className={css.loader}>
          <ListLoader />
        </div>
      </PageFrame>
    );
  }
  // The note and its divider appear only when there is a note, and missing products count as an
  // empty list. The lines are shown with `canDelete` false: here a request is withdrawn as a
  // whole. Their keys join id and position, so lines sharing an id stay distinct.
  return (
    <PageFrame title="Info Reso" actions={actions}>
      <div className={`${layout.scroll} ${css.page}`}>
        <section className={`${card.card} ${card.blue} ${css.info}`} data-testid="return-info" aria-label="Info Reso">
          <div className={css.title}>Info Reso</div>
          <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
          <div className={css.state} data-testid="return-state">
            {r.state_name}
          </div>
          <Row label="N. Reso" value={String(r.id ?? '')} />
          <Row label="Data Richiesta" value={dateOnlyText(r.insert_date)} />
          <Row label="Totale" value={s.totalText} />
          {r.note ? (
            <>
              <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
              <div className={css.noteLabel}>Note Aggiuntive:</div>
              <div className={css.note} data-testid="return-note">
                {r.note}
              </div>
            </>
          ) : null}
        </section>
        <div className={css.title}>Prodotti</div>
        <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
        <div data-testid="return-lines">
          {(r.products ?? []).map((line, i) => (
            <ReturnProductCard key={`${line.id ?? ''}-${i}`} returnProduct={line} canDelete={false} />
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
