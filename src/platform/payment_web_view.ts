// The web view of the payment pages and of the terms page. On a phone the page
// opens in the in-app browser, whose URL-change events give each navigation; in
// a browser it is a sandboxed frame, and the shop's return page tells us where
// the frame landed with a message. The addresses themselves are never trusted:
// the shop's validation decides whether a payment went through.
import type { PluginListenerHandle } from '@capacitor/core';
import { Constants, IS_DEV_BUILD } from '../utils/constants';
import { isNative } from './device';

/** Scripts and forms for the provider's page; never top navigation or pop-ups that could steer the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** What the shop's return page posts to the window that frames it. */
export const RETURN_MESSAGE_TYPE = 'vellora-payment-return';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Only https addresses are opened; plain http to loopback only in development and test builds. */
export function isOpenableUrl(text: string, devBuild: boolean = IS_DEV_BUILD): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return devBuild && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/** The shop's origin as a message event names it ("http://host:port", no path). */
function shopOrigin(): string {
  try {
    return new URL(Constants.SHOP_ORIGIN).origin;
  } catch {
    return Constants.SHOP_ORIGIN;
  }
}

/**
 * Reports the addresses the frame's pages announce. A message counts only when
 * it comes from this very frame and from the shop's origin, and has the return
 * page's form. Gives the function that stops listening.
 */
export function watchFrame(frame: HTMLIFrameElement, onUrl: (url: string) => void, origin: string = shopOrigin()): () => void {
  const onMessage = (e: MessageEvent) => {
    if (e.source === null || e.source !== frame.contentWindow || e.origin !== origin) return;
    const data: unknown = e.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, url } = data as { type?: unknown; url?: unknown };
    if (type === RETURN_MESSAGE_TYPE && typeof url === 'string') onUrl(url);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/** Whether pages open in the in-app browser (a phone) rather than in a frame. */
export function usesInAppBrowser(): boolean {
  return isNative();
}

export interface InAppBrowserOptions {
  title: string;
  /** Every address the browser goes to, redirects included. */
  onUrl?: (url: string) => void;
  /** The customer closed the browser. */
  onClosed?: () => void;
  /** Asked (with "Si" and "No") before the browser's own close button closes it. */
  closeQuestion?: string;
}

export interface OpenWebView {
  /** Closes the browser; harmless once closed. No `onClosed` follows. */
  close(): void;
}

/**
 * Opens the address in the in-app browser over the app. Nothing is injected
 * into the page and the page's messages are not listened to: only the
 * addresses matter.
 */
export async function openInAppBrowser(url: string, options: InAppBrowserOptions): Promise<OpenWebView> {
  if (!isOpenableUrl(url)) throw new TypeError('refused to open an address that is not https');
  const { InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
  const handles: PluginListenerHandle[] = [];
  let closed = false;
  const stopListening = () => {
    for (const h of handles.splice(0)) void h.remove();
  };
  const { onUrl, onClosed } = options;
  if (onUrl) {
    handles.push(
      await InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!closed) onUrl(e.url);
      }),
    );
  }
  handles.push(
    await InAppBrowser.addListener('closeEvent', () => {
      if (closed) return;
      closed = true;
      stopListening();
      onClosed?.();
    }),
  );
  try {
    const question = options.closeQuestion;
    await InAppBrowser.openWebView({
      url,
      title: options.title,
      toolbarType: ToolBarType.COMPACT,
      toolbarColor: '#0070ed',
      ...(question ? { closeModal: true, closeModalTitle: 'Avviso', closeModalDescription: question, closeModalOk: 'Si', closeModalCancel: 'No' } : {}),
    });
  } catch (e) {
    closed = true;
    stopListening();
    throw e;
  }
  return {
    close() {
      if (closed) return;
      closed = true;
      stopListening();
      void InAppBrowser.close().catch(() => undefined);
    },
  };
}
