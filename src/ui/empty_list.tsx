// The empty state of a list: a picture, the message in a grey pill and, when
// both a caption and an action are given, a button.
import { Constants } from '../utils/constants';
import { IonIcon } from './ionic';
import { SubmitBtn } from './submit_btn';
import s from './empty_list.module.css';

export interface EmptyListProps {
  message: string;
  /** A file of resources/empty_states/, such as "no_result.png". */
  imageName: string;
  buttonText?: string | null;
  onButtonTap?: (() => void) | null;
  /** An icon of ionicons/icons, shown white before the caption. */
  buttonIcon?: string | null;
}

export function EmptyList(props: EmptyListProps) {
  const { buttonText, onButtonTap, buttonIcon } = props;
  return (
    <div className={s.list}>
      <img className={s.picture} src={'resources/empty_states/' + props.imageName} alt="" width={250} />
      <div className={s.message}>{props.message}</div>
      {buttonText && onButtonTap ? (
        <div className={s.button}>
          <SubmitBtn
            text={buttonText}
            onPressed={onButtonTap}
            color={Constants.BASE_COLOR}
            icon={buttonIcon ? <IonIcon icon={buttonIcon} style={{ color: '#ffffff' }} aria-hidden="true" /> : undefined}
          />
        </div>
      ) : null}
    </div>
  );
}
