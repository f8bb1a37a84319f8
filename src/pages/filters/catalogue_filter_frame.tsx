// The frame of the two catalogue filter pages: "Filtri Ricerca" with the reset
// icon, a grey panel whose choices scroll above a fixed "Conferma", and the
// price-order drop-down and manufacturer check list they both show.
import type { ReactNode } from 'react';
import { checkmark, trash } from 'ionicons/icons';
import { FrameAction, PageFrame } from '../../ui/page_frame';
import { CustomDropdown } from '../../ui/custom_dropdown';
import { CustomListview } from '../../ui/custom_listview';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import { IonIcon } from '../../ui/ionic';
import { Constants } from '../../utils/constants';
import { useKeyboardResize } from '../../platform/keyboard_hook';
import { useDarkStatusBarIcons } from '../../platform/system_bars';
import type { CatalogueFilterStates } from './catalogue_filter_states';
import layout from '../../ui/layout.module.css';
import css from './catalogue_filter_frame.module.css';

const DIVIDER = 0x73000000;
const SIDE_MARGINS = { top: 10, right: 20, bottom: 10, left: 20 };

export function CatalogueFilterFrame(props: { onReset: () => void; onConfirm: () => void; children: ReactNode }) {
  // These pages shrink above the keyboard, so that "Conferma" stays in reach,
  // and show dark status-bar icons.
  useKeyboardResize(true);
  useDarkStatusBarIcons();
  return (
    <PageFrame title="Filtri Ricerca" ground panel="grey" actions={<FrameAction icon={trash} label="Azzera filtri" onClick={props.onReset} />}>
      <div className={css.filter}>
        <div className={layout.scroll}>{props.children}</div>
        <div className={css.footer}>
          <SimpleDivider className={css.divider} vMargin={0} hMargin={0} height={20} thickness={1} color={DIVIDER} />
          <SubmitBtn text="Conferma" color={Constants.ORANGE} onPressed={props.onConfirm} icon={<IonIcon icon={checkmark} aria-hidden="true" />} />
        </div>
      </div>
    </PageFrame>
  );
}

/** The price-order drop-down and, when the list's page names any, the manufacturers. */
export function SortAndMakers<F extends object>(props: { s: CatalogueFilterStates<F> }) {
  const { s } = props;
  return (
    <>
      <CustomDropdown label="Prezzo:" items={s.priceOrders} selected={s.selectedPriceOrder} onChanged={s._selectPriceOrder} margins={SIDE_MARGINS} />
      {s.manufacturers.length > 0 ? (
        <div className={css.makers}>
          <CustomListview
            label="Marca:"
            items={s.manufacturers}
            selected={s.selectedManufacturers}
            onChanged={s._selectManufacturers}
            borderColor={Constants.BASE_COLOR}
            listHeight={200}
          />
        </div>
      ) : null}
    </>
  );
}
