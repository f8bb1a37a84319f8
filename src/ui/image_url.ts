// Which picture addresses from the shop are loaded: https only, and plain http
// on this machine's loopback in development and test builds (the stand-in
// shop). Anything else is treated as a picture that failed.
import { IS_DEV_BUILD } from '../utils/constants';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function loadableImageUrl(address: string | null | undefined, allowLoopbackHttp: boolean = IS_DEV_BUILD): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK.has(url.hostname)) return url.href;
  return null;
}

/** The app's own pictures, relative to the page so that they load from the app's files. */
export const NO_IMAGE = 'resources/no_image.png';
