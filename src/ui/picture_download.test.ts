/*
 * Checks the fraction calculation by itself, then whole downloads against a made-up host, so no
 * network is needed. Each download case compares both the outcome and the full, ordered list of
 * fractions reported on the way.
 */
import { describe, expect, it } from 'vitest';
import { downloadPicture, fractionOf } from './picture_download';

/** A host that sends the picture in these chunks, announcing the size it is given. */
function host(chunks: number[], headers: Record<string, string> = {}, status = 200) {
  return async (): Promise<Response> => {
    // Queues each number as a chunk of that many zero bytes; each chunk is read separately and
    // gives one progress report.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const n of chunks) c.enqueue(new Uint8Array(n));
        c.close();
      },
    });
    // Any status but 200 gets no body, as the error case must end before reading starts.
    return new Response(status === 200 ? body : null, { status, headers });
  };
}

/**
 * The signal is never aborted, so these cases do not cover cancelling.
 */
async function download(fetcher: () => Promise<Response>) {
  const seen: (number | null)[] = [];
  const outcome = await downloadPicture('https://shop.example.it/img/p/1.jpg', (f) => seen.push(f), new AbortController().signal, fetcher);
  return { outcome, seen };
}

describe('the fraction a picture loader shows', () => {
  it.each<[string, number, number | null, number | null]>([
    ['nothing yet of a known size', 0, 400, 0],
    ['half of it', 200, 400, 0.5],
    ['all of it', 400, 400, 1],
    // The loader spins when there is no size to measure against.
    ['no size announced', 200, null, null],
    ['a size of nothing', 0, 0, null],
    ['more than announced (a compressed answer)', 500, 400, null],
  ])('%s', (_, received, total, expected) => {
    expect(fractionOf(received, total)).toBe(expected);
  });
});

describe('downloading a picture with its progress', () => {
  // The first entry is the report made before any chunk: 100, 100 and 200 of 400 bytes give 0,
  // 0.25, 0.5, 1. With 300 and 300 of 400, the second chunk reaches 600, past the announced size,
  // so the fraction turns null.
  it.each<[string, () => Promise<Response>, string, (number | null)[]]>([
    ['a size announced', host([100, 100, 200], { 'Content-Length': '400' }), 'received', [0, 0.25, 0.5, 1]],
    ['no size announced', host([100, 300]), 'received', [null, null, null]],
    ['more arriving than announced', host([300, 300], { 'Content-Length': '400' }), 'received', [0, 0.75, null]],
    ['a size that is not a number', host([100], { 'Content-Length': 'abc' }), 'received', [null, null]],
    ['a missing picture', host([], {}, 404), 'failed', []],
    ['a host that cannot be read from here', async () => Promise.reject(new TypeError('Failed to fetch')), 'unreadable', []],
  ])('%s', async (_, fetcher, outcome, seen) => {
    expect(await download(fetcher)).toEqual({ outcome, seen });
  });
});
