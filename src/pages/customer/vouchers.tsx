// "I Miei Buoni": the vouchers the customer can use now, a search over them and
// the icon that copies a voucher's code.
import './vouchers.css';
import { search } from 'ionicons/icons';
import { VouchersStates } from './vouchers_states';
import { useScreenState } from '../../utils/screen_state';
import { Constants } from '../../utils/constants';
import { useKeyboardResize } from '../../platform/keyboard';
import { PageFrame } from '../../ui/page_frame';
import { LabeledField } from '../../ui/labeled_field';
import { ListLoader } from '../../ui/list_loader';
import { EmptyList } from '../../ui/empty_list';
import { VoucherCard } from '../../ui/voucher_card';
import type { Customer } from '../../classes/customer';

export function Vouchers(props: { customer: Customer }) {
  const s = useScreenState(() => new VouchersStates(props.customer));
  // This page keeps its size over the keyboard; the profile tab under it shrinks.
  useKeyboardResize(false);
  const shown = s.shownVouchers;
  return (
    <PageFrame title="I Miei Buoni">
      <div className="app-vouchers">
        <div className="app-vouchers-search">
          <LabeledField
            label=""
            controller={s.searchController}
            borderColor={Constants.BASE_COLOR}
            icon={search}
            placeholder="Ricerca per nome, descrizione..."
            withShadow={false}
            onSubmit={s._onSearchVoucher}
          />
        </div>
        <div className="app-vouchers-panel">
          {shown === null ? (
            <div className="app-vouchers-centre">
              <ListLoader />
            </div>
          ) : shown.length === 0 ? (
            <div className="app-vouchers-centre">
              <EmptyList message="Nessun Buono Presente" imageName="no_result.png" />
            </div>
          ) : (
            <div className="app-scroll app-vouchers-list" data-testid="vouchers-list">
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
