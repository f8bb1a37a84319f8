// The column of shipping-discount hints shown with the cart: one orange box
// per shipper that has a hint, each followed by a white gap.
import { Fragment } from 'react';
import { cssColor } from '../utils/colors';

const ORANGE = 0xffff9800;
const ORANGE_ACCENT = 0xffffab40;

const boxStyle = {
  background: cssColor(ORANGE_ACCENT),
  border: `5px solid ${cssColor(ORANGE)}`,
  borderRadius: 10,
  padding: 8,
} as const;

const dividerStyle = { height: 10, background: '#ffffff' } as const;

export function ShippingHints(props: { texts: string[] }) {
  return (
    <div className="shipping-hints" style={{ display: 'flex', flexDirection: 'column' }}>
      {props.texts.map((text, i) => (
        <Fragment key={i}>
          <div className="shipping-hint" style={boxStyle}>
            {text}
          </div>
          <div style={dividerStyle} aria-hidden="true" />
        </Fragment>
      ))}
    </div>
  );
}
