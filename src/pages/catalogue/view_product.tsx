// One product: pictures, details, the price this customer sees, the quantity
// and "Aggiungi al carrello", the shipping-discount hint and the beginning of
// the description; the app bar's icon shares it.
import 'swiper/css';
import 'swiper/css/navigation';
import { useEffect, useRef, type ReactNode } from 'react';
import Swiper from 'swiper';
import { Navigation } from 'swiper/modules';
import { cartOutline, chevronBack, chevronForward, shareSocialOutline, warning } from 'ionicons/icons';
import { DESCRIPTION_CUT, ViewProductStates, vatLabel } from './view_product_states';
import { useScreenState } from '../../utils/screen_hook';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { amountText, NO_PRICE_TEXT } from '../../utils/prices';
import { devLog } from '../../utils/log';
import { afterPaint } from '../../utils/after_paint';
import { openPage } from '../open_page';
import { FrameAction, PageFrame } from '../../ui/page_frame';
import { IonIcon } from '../../ui/ionic';
import { ListLoader } from '../../ui/list_loader';
import { EmptyList } from '../../ui/empty_list';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import { NetworkImage } from '../../ui/network_image';
import { NumberPicker } from '../../ui/number_picker';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import { Tappable } from '../../ui/tappable';
import { shipperOf } from '../../ui/card_rules';
import type { Customer } from '../../classes/customer';
import type { Product } from '../../classes/product';
import layout from '../../ui/layout.module.css';
import css from './view_product.module.css';

const TOAST_MS = 2000;
const SHARED_TEXT_COPIED = 'Testo del prodotto copiato negli appunti';

async function showToast(message: string): Promise<void> {
  // The toast code is loaded on first use. The ion-toast element has to be registered before the
  // controller creates one.
  const [{ toastController }, toast] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-toast.js')]);
  toast.defineCustomElement();
  const el = await toastController.create({ message, duration: TOAST_MS, position: 'bottom' });
  el.style.setProperty('--background', 'rgba(0, 0, 0, 0.87)');
  el.style.setProperty('--color', '#ffffff');
  await el.present();
}

/** The platform's share sheet; where there is none (a desktop browser) the text goes to the clipboard. */
async function shareText(text: string): Promise<void> {
  const { Share } = await import('@capacitor/share');
  // Sharing support is asked first, because the clipboard is the way out only where there is no
  // share sheet.
  if ((await Share.canShare()).value) {
    try {
      await Share.share({ text });
    } catch (e) {
      // Closing the sheet without choosing rejects too.
      devLog('share sheet closed', String(e));
    }
    // Reached after a closed sheet too: a customer who changes their mind gets neither a clipboard
    // copy nor a toast.
    return;
  }
  const { Clipboard } = await import('@capacitor/clipboard');
  // The toast comes after the write has succeeded. A rejected write skips it and goes up to the
  // caller, which logs it.
  await Clipboard.write({ string: text });
  await showToast(SHARED_TEXT_COPIED);
}

/** One pulse of 500 ms where the device can vibrate; nothing elsewhere. */
function vibrate(): void {
  // Nobody waits for the pulse. The one catch covers both a plugin that fails to load and a device
  // that refuses to vibrate.
  void import('@capacitor/haptics')
    .then(({ Haptics }) => Haptics.vibrate({ duration: 500 }))
    .catch(() => undefined);
}

function openCheckout(customer: Customer | null, onClose: () => void): void {
  void openPage('checkout', (CheckoutHUB) => <CheckoutHUB customer={customer} />, { callbackFunction: onClose });
}

function openInfo(product: Product): void {
  void openPage('productInfo', (ViewProductInfo) => <ViewProductInfo product={product} />);
}

/** The pictures: the placeholder without any, a swipeable row with arrows from two up. */
function Gallery(props: { images: readonly string[] }) {
  const root = useRef<HTMLDivElement>(null);
  const prev = useRef<HTMLButtonElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  const count = props.images.length;
  // Runs again only when the number of pictures changes. Slides are keyed by index, so other
  // pictures in the same number just get a new src inside the running Swiper.
  useEffect(() => {
    if (!root.current || count === 0) return;
    // The arrow buttons are rendered from two pictures up, so their refs are null for a single one
    // and navigation is then switched off.
    const arrows = count > 1 && prev.current && next.current ? { prevEl: prev.current, nextEl: next.current } : false;
    const el = root.current;
    let swiper: Swiper | null = null;
    // Started once the page is drawn, in a task of its own (measuring the
    // slides is most of its cost); the first picture shows meanwhile.
    const cancel = afterPaint(() => (swiper = new Swiper(el, { modules: [Navigation], navigation: arrows, slidesPerView: 1 })));
    // The page may close before or after Swiper has started: cancel covers the first case, destroy
    // the second. The false leaves the styles Swiper has set on the elements.
    return () => {
      cancel();
      swiper?.destroy(true, false);
    };
  }, [count]);
  // This early return has to stay below the hooks, which React needs to run in the same order at
  // every render.
  if (count === 0) {
    return (
      <div className={css.gallery}>
        <img src="resources/no_image.png" alt="" width={120} data-testid="no-image" />
      </div>
    );
  }
  return (
    <div className={css.gallery} data-testid="product-gallery">
      <div ref={root} className={`swiper ${css.swiper}`}>
        <div className="swiper-wrapper">
          {props.images.map((src, i) => (
            <div key={i} className={`swiper-slide ${css.slide}`}>
              <NetworkImage className={css.slideImage} src={src} fit="contain" fallbackWidth={120} />
            </div>
          ))}
        </div>
      </div>
      {count > 1 ? (
        <>
          <button ref={prev} type="button" className={`${css.arrow} ${css.prev}`} aria-label="Immagine precedente">
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <button ref={next} type="button" className={`${css.arrow} ${css.next}`} aria-label="Immagine successiva">
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </>
      ) : null}
    </div>
  );
}

function Detail(props: { label: string; children: ReactNode }) {
  return (
    <div className={css.detail}>
      <span className={css.detailLabel}>{props.label}</span>
      {props.children}
    </div>
  );
}

/**
 * The condition line shows only when show_condition is exactly 1, and then whatever is not 'new',
 * a missing value included, reads USATO. The shipper line is left out when shipperOf gives
 * nothing.
 */
function Details(props: { product: Product; available: boolean }) {
  const { product } = props;
  const shipper = shipperOf(product);
  return (
    <div className={css.details}>
      <Detail label="Riferimento: ">
        <span className={layout.selectable}>{product.reference ?? ''}</span>
      </Detail>
      {product.show_condition === 1 ? (
        <Detail label="Condizione: ">
          <span>{product.condition === 'new' ? 'NUOVO' : 'USATO'}</span>
        </Detail>
      ) : null}
      <Detail label="Disponibilità: ">
        {props.available ? <span className={css.available}>DISPONIBILE</span> : <span className={css.unavailable}>NON DISPONIBILE</span>}
      </Detail>
      {shipper ? (
        <Detail label="Spedito da ">
          <span>{shipper}</span>
        </Detail>
      ) : null}
    </div>
  );
}

function PriceRow(props: { s: ViewProductStates }) {
  const { s } = props;
  // A guest gets no picker, and neither does a customer when the bounds are null. maxSteps counts
  // steps, not pieces: with a step of 5 and a stock of 12 it is 2, so the picker ends at 10; 0
  // means no upper bound.
  const bounds = s.customer ? s.bounds : null;
  return (
    <div className={css.priceRow}>
      <div data-testid="product-price">
        <span className={css.priceAmount}>{(s.price === null ? NO_PRICE_TEXT : amountText(s.price)) + ' EUR '}</span>
        <span className={css.priceVat}>{vatLabel(s.customer)}</span>
      </div>
      {bounds ? <NumberPicker minValue={1} maxValue={bounds.maxSteps} initialValue={1} step={bounds.step} onChanged={s._setQuantity} /> : null}
    </div>
  );
}

function Purchase(props: { s: ViewProductStates }) {
  const { s } = props;
  // The guest check comes first, so a guest reads the login hint even for a product that is not
  // available.
  if (!s.customer) {
    return (
      <div className={css.login}>
        <IonIcon className={css.loginIcon} icon={warning} aria-hidden="true" />
        <span>Accedi per acquistare il prodotto</span>
      </div>
    );
  }
  // No button for a product that cannot be bought; Details already says NON DISPONIBILE.
  if (!s.available) return null;
  return (
    <div className={css.add}>
      <SubmitBtn
        text="Aggiungi al carrello"
        fontSize={14}
        color={Constants.BASE_COLOR}
        icon={<IonIcon icon={cartOutline} aria-hidden="true" />}
        onPressed={() => void s._addToCart()}
      />
    </div>
  );
}

function Description(props: { s: ViewProductStates; description: string }) {
  // Tags are stripped before the cut, so markup does not use up the length and no tag is cut in
  // half. The tap opens the whole text.
  const cut = Utils.truncateWithEllipsis(DESCRIPTION_CUT, Utils.stripHtml(props.description));
  return (
    <>
      <SimpleDivider vMargin={10} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      <div className={css.descriptionLabel}>Descrizione Prodotto</div>
      <Tappable className={css.description} onTap={props.s._viewProductDescription} testId="product-description-preview">
        <span>{cut}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </Tappable>
    </>
  );
}

function ProductBody(props: { s: ViewProductStates; product: Product }) {
  const { s, product } = props;
  // A missing description counts as an empty one, and then the divider, the label and the preview
  // are all left out.
  const description = product.description ?? '';
  return (
    <div className={`${layout.scroll} ${css.page}`}>
      <Gallery images={product.images ?? []} />
      <div className={css.title}>{product.name ?? ''}</div>
      <Details product={product} available={s.available} />
      <PriceRow s={s} />
      <Purchase s={s} />
      {s.customer && s.shippingMessage ? (
        <>
          <SimpleDivider vMargin={10} hMargin={0} height={10} thickness={0} color={0x00000000} />
          <div className={css.hint}>{s.shippingMessage}</div>
        </>
      ) : null}
      {description !== '' ? <Description s={s} description={description} /> : null}
    </div>
  );
}

export function ViewProduct(props: { id: number }) {
  // The states class knows no views and no device plugins: everything that needs them is handed in
  // here, which lets the tests replace each one with a recorder.
  const s = useScreenState(() => {
    const st = new ViewProductStates(props.id);
    st.vibrate = vibrate;
    // The states object does not wait for the share, so a rejection from shareText has to be
    // caught here or it would go unhandled.
    st.share = (text) => void shareText(text).catch((e: unknown) => devLog('share failed', String(e)));
    st.openCheckout = openCheckout;
    st.openInfo = openInfo;
    return st;
  });
  let body;
  // The order matters: a loaded product wins over the two error flags, and the loader is what
  // remains while none of the three is set.
  if (s.product) body = <ProductBody s={s} product={s.product} />;
  else if (s.notFound) body = <EmptyList message="Prodotto non disponibile" imageName="no_result.png" />;
  else if (s.failed) body = <LoadFailure text={loadFailedText('il prodotto')} onRetry={() => void s._getProductData()} />;
  else body = <ListLoader />;
  return (
    <PageFrame title="Scheda Prodotto" ground actions={<FrameAction icon={shareSocialOutline} label="Condividi" onClick={s._shareProduct} />}>
      {s.product ? body : <div className={css.waiting}>{body}</div>}
    </PageFrame>
  );
}
