// Downloading a picture while counting what has arrived, so that its loader can
// show the fraction received. The bytes are not kept: once they are all there
// the picture is shown from its address, which the web view's HTTP cache now
// answers. A host that refuses to be read this way (no CORS) or cannot be
// reached leaves it to the picture element alone, with a loader that only spins.

/** The fraction to show, or null for a loader that spins: no size announced, or more arrived than announced. */
export function fractionOf(received: number, total: number | null): number | null {
  if (total === null || total <= 0 || received > total) return null;
  return received / total;
}

function announcedSize(headers: Headers): number | null {
  const text = headers.get('Content-Length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

/**
 * How the download ended: "received" (all there), "failed" (the host answered
 * with an error: the picture is missing) or "unreadable" (no answer that can be
 * read here: the picture element is to try on its own).
 */
export type DownloadOutcome = 'received' | 'failed' | 'unreadable';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The browser's own fetch. On a phone Capacitor routes `fetch` through the native side, away from the web view's cache. */
function webFetch(): Fetch {
  const own = (globalThis as { CapacitorWebFetch?: Fetch }).CapacitorWebFetch;
  return own ?? ((url, init) => fetch(url, init));
}

export async function downloadPicture(
  url: string,
  onProgress: (fraction: number | null) => void,
  signal: AbortSignal,
  fetcher: Fetch = webFetch(),
): Promise<DownloadOutcome> {
  let res: Response;
  try {
    res = await fetcher(url, { signal });
  } catch {
    return 'unreadable';
  }
  if (!res.ok) return 'failed';
  const total = announcedSize(res.headers);
  const reader = res.body?.getReader();
  if (!reader) return 'received';
  let received = 0;
  onProgress(fractionOf(0, total));
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'received';
      received += value.byteLength;
      onProgress(fractionOf(received, total));
    }
  } catch {
    // Broken off on the way: the picture element tries once more on its own.
    return 'unreadable';
  }
}
