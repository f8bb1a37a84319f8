// "I Miei Indirizzi": the customer's addresses, to edit, delete or add; the
// checkout opens it to pick a delivery or invoice address.
import { add } from 'ionicons/icons';
import { AddressListStates } from './address_list_states';
import { useScreenState } from '../../utils/screen_hook';
import { openPage } from '../open_page';
import { FrameAction, PageFrame } from '../../ui/page_frame';
import { AddressCard } from '../../ui/address_card';
import { ListLoader } from '../../ui/list_loader';
import { EmptyList } from '../../ui/empty_list';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import type { Address } from '../../classes/address';
import type { Customer } from '../../classes/customer';
import layout from '../../ui/layout.module.css';
import css from './address_list.module.css';

/**
 * Leaves `address` out altogether when it is null, so the form opens for a new address. `onClosed`
 * goes along as the page's `callbackFunction`; AddressListStates passes its reload there, so the
 * list is read again after the form.
 */
function openForm(address: Address | null, onClosed: () => void): Promise<void> {
  return openPage('addressForm', (ViewAddress) => (address ? <ViewAddress address={address} /> : <ViewAddress />), { callbackFunction: onClosed });
}

/**
 * The two optional props are independent: `onSelect` alone makes the list a picker, while `isSa`
 * only narrows which addresses are asked for.
 */
export interface AddressListProps {
  customer: Customer;
  /** The picker's kind: 1 delivery, 0 invoice addresses. */
  isSa?: number | null;
  /** Makes the list a picker: a tap closes it and hands the address over. */
  onSelect?: ((address: Address) => void) | null;
}

export function AddressList(props: AddressListProps) {
  const s = useScreenState(() => {
    const st = new AddressListStates(props.customer, props.isSa, props.onSelect);
    // Until this is set, the state's own `openForm` resolves without opening anything, so "Nuovo
    // indirizzo" and a card's edit would do nothing.
    st.openForm = openForm;
    return st;
  });
  // Null and empty must stay apart: null shows the loader or the failure, an empty array the
  // "Nessun indirizzo presente" message. `failed` counts only while the list is null. The row key
  // joins id and position, such as "202-1", so rows whose id is null still get distinct keys.
  const list = s.addresses;
  return (
    <PageFrame title="I Miei Indirizzi" actions={<FrameAction icon={add} label="Nuovo indirizzo" onClick={s._newAddress} />}>
      {list === null ? (
        <div className={css.centre}>
          {s.failed ? <LoadFailure text={loadFailedText('gli indirizzi')} onRetry={() => void s._getAddresses()} /> : <ListLoader />}
        </div>
      ) : list.length === 0 ? (
        <div className={css.centre}>
          <EmptyList message="Nessun indirizzo presente" imageName="no_result.png" />
        </div>
      ) : (
        <div className={`${layout.scroll} ${css.list}`} data-testid="addresses-list">
          {list.map((a, i) => (
            <AddressCard
              key={`${a.id ?? ''}-${i}`}
              address={a}
              onEdit={() => s._editAddress(a)}
              onDelete={() => void s._deleteAddress(a)}
              onSelect={s.isPicker ? () => s._selectAddress(a) : null}
            />
          ))}
        </div>
      )}
    </PageFrame>
  );
}
