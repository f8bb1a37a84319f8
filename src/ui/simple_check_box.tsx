// A toggle switch with a caption. The switch shows the caller's value and asks
// for the opposite on a tap; the caption never flips it, and acts only when it
// has an action of its own (it then shows in the shop's blue).
import { Constants } from '../utils/constants';
import { cssColor } from '../utils/colors';
import s from './simple_check_box.module.css';

export interface SimpleCheckBoxProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  onLabelTap?: (() => void) | null;
  fontSize?: number;
  labelColor?: number;
}

const BLACK = 0xff000000;

export function SimpleCheckBox(props: SimpleCheckBoxProps) {
  const { value, onLabelTap } = props;
  const captionStyle = {
    fontSize: props.fontSize ?? 15,
    color: cssColor(onLabelTap ? Constants.BASE_COLOR : (props.labelColor ?? BLACK)),
  };
  return (
    <div className={s.check}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={props.label}
        className={value ? `${s.switch} ${s.on}` : s.switch}
        onClick={() => props.onChanged(!value)}
      >
        <span className={s.knob} />
      </button>
      {onLabelTap ? (
        <button type="button" className={s.caption} style={captionStyle} onClick={() => onLabelTap()}>
          {props.label}
        </button>
      ) : (
        <span className={s.caption} style={captionStyle}>
          {props.label}
        </span>
      )}
    </div>
  );
}
