// The frame of a pushed page: the app bar (title, white back chevron, white
// action icons) and, beneath it, the page background with the content panel
// centred at the top, at most MAX_CONTENT_WIDTH wide, its top corners rounded.
import type { ReactNode } from 'react';
import { chevronBack } from 'ionicons/icons';
import { IonContent, IonIcon } from './ionic';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic_frame';
import { MainBackground } from './main_background';
import { blurOnTapOutside } from './dismiss_keyboard';
import { Utils } from '../utils/utils';
import s from './page_frame.module.css';

export interface PageFrameProps {
  /** Text at 25 pt, or an element of its own (a title that sizes itself). */
  title: ReactNode;
  /** The panel's colour: white, or CUSTOM_GREY; clear where the page draws its own panel under a row on the background. */
  panel?: 'white' | 'grey' | 'clear';
  /** The catalogue's pages stand their panel on the shop's blue. */
  ground?: boolean;
  /** Buttons at the right end of the app bar (FrameAction). */
  actions?: ReactNode;
  /** Replaces the back chevron (the checkout's close cross). */
  leading?: ReactNode;
  /** What the back chevron does; closing the page by default. */
  onBack?: () => void;
  /** The panel's content; it fills the panel, which does not scroll by itself. */
  children?: ReactNode;
}

export function PageFrame(props: PageFrameProps) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className={s.bar}>
          <IonButtons slot="start">
            {props.leading ?? <FrameAction icon={chevronBack} label="Indietro" onClick={props.onBack ?? Utils.goBack} />}
          </IonButtons>
          {typeof props.title === 'string' ? <IonTitle className={s.title}>{props.title}</IonTitle> : <IonTitle>{props.title}</IonTitle>}
          {props.actions ? <IonButtons slot="end">{props.actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className={s.content}>
        <div className={props.ground ? `${s.body} ${s.ground}` : s.body} onPointerDown={blurOnTapOutside}>
          {props.ground ? null : <MainBackground imagePath="resources/bg.jpg" fit="cover" />}
          <div className={[s.panel, props.panel === 'grey' ? s.grey : '', props.panel === 'clear' ? s.clear : ''].filter(Boolean).join(' ')}>{props.children}</div>
        </div>
      </IonContent>
    </>
  );
}

/** A white icon of size 30 in the app bar, given as an ionicons icon or a picture. */
export function FrameAction(props: { icon?: string; image?: string; label: string; onClick: () => void }) {
  return (
    <IonButton className={s.action} fill="clear" aria-label={props.label} onClick={props.onClick}>
      {props.image ? <img src={props.image} alt="" width={30} height={30} /> : <IonIcon slot="icon-only" icon={props.icon} aria-hidden="true" />}
    </IonButton>
  );
}
