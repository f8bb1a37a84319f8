// The web view as a part of a screen. In a browser it is a sandboxed frame; on
// a phone the in-app browser opens over the app while the part is shown (the
// part itself stays empty) and closes when the part goes away or is done.
import { useEffect, useRef } from 'react';
import { devLog } from '../utils/log';
import { FRAME_SANDBOX, isOpenableUrl, openInAppBrowser, usesInAppBrowser, watchFrame, type OpenWebView } from './payment_web_view';

export interface WebViewFrameProps {
  url: string;
  title: string;
  /** The addresses the web view goes to (in a browser: those the shop's pages announce). */
  onUrl?: (url: string) => void;
  /** On a phone: the customer closed the browser, or it could not open. */
  onClosed?: () => void;
  /** On a phone: asked before the browser's own close button closes it. */
  closeQuestion?: string;
  /** On a phone, closes the browser so that the app's own dialogs show; a frame stays as it is. */
  done?: boolean;
  className?: string;
}

export function WebViewFrame(props: WebViewFrameProps) {
  const { url, title, done, closeQuestion } = props;
  const native = usesInAppBrowser();
  const openable = isOpenableUrl(url);
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onUrl: props.onUrl, onClosed: props.onClosed });
  useEffect(() => {
    callbacks.current = { onUrl: props.onUrl, onClosed: props.onClosed };
  });

  useEffect(() => {
    const el = frame.current;
    if (native || !openable || !el) return;
    return watchFrame(el, (u) => callbacks.current.onUrl?.(u));
  }, [native, openable, url]);

  useEffect(() => {
    if (!native || !openable || done) return;
    let view: OpenWebView | null = null;
    let gone = false;
    openInAppBrowser(url, { title, closeQuestion, onUrl: (u) => callbacks.current.onUrl?.(u), onClosed: () => callbacks.current.onClosed?.() })
      .then((v) => {
        if (gone) v.close();
        else view = v;
      })
      .catch((e: unknown) => {
        devLog('in-app browser did not open', String(e));
        if (!gone) callbacks.current.onClosed?.();
      });
    return () => {
      gone = true;
      view?.close();
    };
  }, [native, openable, url, title, done, closeQuestion]);

  if (native || !openable) return <div className={props.className} />;
  return <iframe ref={frame} className={props.className} src={url} title={title} sandbox={FRAME_SANDBOX} />;
}
