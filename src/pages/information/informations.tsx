// The "Info" tab: the shop's information pages under the logo; a long press on
// the logo shows the credits.
import { useRef } from 'react';
import { informationCircle } from 'ionicons/icons';
import { InformationsStates } from './informations_states';
import { type GlobalKey } from '../../utils/screen_state';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { openPage } from '../open_page';
import { IonContent } from '../../ui/ionic';
import { MainBackground } from '../../ui/main_background';
import { OptionBtn } from '../../ui/option_btn';
import { SimpleDivider } from '../../ui/simple_divider';
import { ListLoader } from '../../ui/list_loader';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import { showCreditsDialog } from '../dialogs/credits_dialog';
import type { InfoPage } from '../../classes/info_page';
import layout from '../../ui/layout.module.css';
import css from './informations.module.css';

/**
 * Milliseconds for setTimeout: a press let go after 400 ms clears the timer and opens nothing,
 * while one held for 500 ms fires with the finger still down.
 */
const LONG_PRESS_MS = 500;

/**
 * The page object from the loaded list goes straight to the view, so opening it asks the shop for
 * no page data.
 */
function openInfo(page: InfoPage): void {
  void openPage('infoPage', (ViewInfo) => <ViewInfo page={page} />);
}

/** The logo; held down for half a second it runs `onLongPress` once. */
function Logo(props: { src: string; onLongPress: () => void }) {
  // Refs keep the timer id and the flag across renders without causing one, so a re-render in
  // mid-press neither loses the running timer nor resets the flag.
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const stop = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  // Reached from the timer and from the context menu event, whichever comes first. It clears the
  // timer, so a menu at 450 ms leaves no second call at 500 ms, and the flag stops a menu event
  // that follows the timer.
  const fire = () => {
    stop();
    if (fired.current) return;
    fired.current = true;
    props.onLongPress();
  };
  return (
    <img
      className={css.logo}
      src={props.src}
      alt={Constants.APP_NAME}
      width={160}
      draggable={false}
      data-testid="info-logo"
      onPointerDown={() => {
        // A new press re-arms the flag and drops a timer still pending; without stop() its id
        // would be overwritten and it could no longer be cancelled.
        fired.current = false;
        stop();
        timer.current = window.setTimeout(fire, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      // A touch held down raises the context menu: take it as the long press.
      onContextMenu={(e) => {
        e.preventDefault();
        fire();
      }}
    />
  );
}

export function Informations(props: { stateKey: GlobalKey<InformationsStates> }) {
  const s = useScreenState(() => {
    const st = new InformationsStates();
    st.openInfo = openInfo;
    st.presentCredits = showCreditsDialog;
    return st;
  }, props.stateKey);
  // Null means no answer yet, while an empty array is an answer and draws an empty list. The
  // failed flag is read only in the null branch, so a failed reload leaves a list on screen
  // untouched.
  const pages = s.infoPages;
  return (
    <div className="ion-page">
      <IonContent scrollY={false} className={`${layout.tabContent} ${css.content}`}>
        <MainBackground imagePath="resources/bg.jpg" fit="cover" />
        <div className={layout.tabColumn}>
          <h1 className={layout.tabHeading}>Informazioni</h1>
          <div className={css.panel}>
            <Logo src={s.logo} onLongPress={s._viewCredits} />
            <SimpleDivider vMargin={0} hMargin={0} height={1} thickness={1} color={Constants.BASE_COLOR} />
            {pages === null ? (
              <div className={css.loader}>
                {s.failed ? <LoadFailure text={loadFailedText('le pagine')} onRetry={() => void s.getInfoPages()} /> : <ListLoader />}
              </div>
            ) : (
              <div className={css.list} data-testid="info-pages">
                {pages.map((p, i) => (
                  <OptionBtn key={i} text={p.title ?? ''} iconData={informationCircle} onPressed={() => s._viewInfo(p)} />
                ))}
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </div>
  );
}
