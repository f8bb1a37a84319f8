// "I Miei Buoni": the vouchers the customer can use now, a search over them and
// the icon that copies a voucher's code.
import { search } from 'ionicons/icons';
import { VouchersStates } from './vouchers_states';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { useKeyboardResize } from '../../platform/keyboard_hook';
import { PageFrame } from '../../ui/page_frame';
import { LabeledField } from '../../ui/labeled_field';
import { ListLoader } from '../../ui/list_loader';
import { EmptyList } from '../../ui/empty_list';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import { VoucherCard } from '../../ui/voucher_card';
import type { Customer } from '../../classes/customer';
import layout from '../../ui/layout.module.css';
import css from './vouchers.module.css';

/**
 * The search filters the list already in memory when the field is submitted and sends no request,
 * so submitting an empty text brings every voucher back. Card keys join id and position to stay
 * distinct when ids are null or repeated: two vouchers without an id get "-0" and "-1".
 */
export function Vouchers(props: { customer: Customer }) {
  // The state takes the customer in its constructor and starts loading from its own initState;
  // this component calls _getVouchers only for a retry.
  const s = useScreenState(() => new VouchersStates(props.customer));
  // This page keeps its size over the keyboard; the profile tab under it shrinks.
  useKeyboardResize(false);
  // Null and empty must stay apart here. Null means no list has arrived, and only then does
  // s.failed choose between the retry message and the loader; a retry resets that flag first, so
  // the loader returns. An empty array means no vouchers or no match, and both show the same
  // message.
  const shown = s.shownVouchers;
  return (
    <PageFrame title="I Miei Buoni" panel="clear">
      <div className={css.vouchers}>
        <div className={css.search}>
          <LabeledField
            className={css.field}
            label=""
            controller={s.searchController}
            borderColor={Constants.BASE_COLOR}
            icon={search}
            placeholder="Ricerca per nome, descrizione..."
            withShadow={false}
            onSubmit={s._onSearchVoucher}
          />
        </div>
        <div className={css.panel}>
          {shown === null ? (
            <div className={css.centre}>
              {s.failed ? <LoadFailure text={loadFailedText('i buoni')} onRetry={() => void s._getVouchers()} /> : <ListLoader />}
            </div>
          ) : shown.length === 0 ? (
            <div className={css.centre}>
              <EmptyList message="Nessun Buono Presente" imageName="no_result.png" />
            </div>
          ) : (
            <div className={`${layout.scroll} ${css.list}`} data-testid="vouchers-list">
              {shown.map((v, i) => (
                <VoucherCard key={`${v.id ?? ''}-${i}`} voucher={v} onCopy={() => s._onCopyVoucherCode(v)} />
              ))}
            </div>
          )}
        </div>
      </div>
    </PageFrame>
  );
}
