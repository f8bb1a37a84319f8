// One voucher of the customer: name, description, validity and discount, and
// the icon that copies its code.
import { copyOutline } from 'ionicons/icons';
import type { Voucher } from '../classes/voucher';
import { Constants } from '../utils/constants';
import { dateOnlyText, voucherDiscountText } from './card_rules';
import { IonIcon } from './ionic';
import { SimpleDivider } from './simple_divider';
import { Tappable } from './tappable';
import card from './card.module.css';

export interface VoucherCardProps {
  voucher: Voucher;
  /**
   * Run by the copy icon alone. The card copies nothing itself, so the caller has to take the code
   * from the voucher.
   */
  onCopy: () => void;
}

export function VoucherCard(props: VoucherCardProps) {
  // The description is left out when null or empty, but the validity and discount lines are drawn
  // for every voucher.
  const v = props.voucher;
  // With feedbackOnly and no onTap, the card shows a ripple but gets no button role or tab stop.
  // The icon inside is the real button, and its inner flag stops the click before it reaches the
  // card.
  return (
    <Tappable className={`${card.card} ${card.blue} ${card.split}`} feedbackOnly testId="voucher-card">
      <div className={card.splitMain}>
        <div className={card.large}>{v.name}</div>
        <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
        {v.description ? <div>{v.description}</div> : null}
        <div>{'Valido dal ' + dateOnlyText(v.date_from) + ' al ' + dateOnlyText(v.date_to)}</div>
        <div>{voucherDiscountText(v)}</div>
      </div>
      <Tappable className={card.icon} onTap={props.onCopy} inner rippleType="unbounded" ariaLabel="Copia il codice" testId="copy-icon">
        <IonIcon icon={copyOutline} style={{ color: 'var(--app-base)', fontSize: 28 }} aria-hidden="true" />
      </Tappable>
    </Tappable>
  );
}
