// What the customer sees when the app cannot start or its screens cannot be
// drawn (the local store cannot be read, a part of the app cannot be loaded):
// a message and a retry instead of a blank page. Plain DOM and inline styles,
// so that it shows whatever else failed to load.

export const STARTUP_FAILURE_TEXT = "Non è stato possibile caricare l'app. Controlla la connessione e riprova.";
export const RETRY_TEXT = 'Riprova';

const BOX_ID = 'app-startup-failure';

/**
 * Covers the page with the message and a button that starts the app again. It
 * stands beside the app's root, which React empties when a screen fails.
 */
export function showStartupFailure(error: unknown): void {
  console.error('the app could not start', error);
  document.getElementById(BOX_ID)?.remove();
  const box = document.createElement('div');
  box.id = BOX_ID;
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;' +
    'padding:24px;background:#fafafa;color:#000;font:17px/1.5 -apple-system,system-ui,sans-serif;text-align:center';
  const text = document.createElement('p');
  text.style.cssText = 'margin:0;max-width:320px';
  text.textContent = STARTUP_FAILURE_TEXT;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = RETRY_TEXT;
  retry.style.cssText = 'min-width:160px;min-height:48px;padding:0 24px;border:0;border-radius:10px;background:#016eeb;color:#fff;font:inherit;font-weight:600';
  retry.addEventListener('click', () => window.location.reload());
  box.append(text, retry);
  document.body.append(box);
}
