/*
 * Runs `judgedWrite` through a table of ways a send can end, paired with what a read afterwards
 * would find. Each case builds a fake send and a fake read from its row, then compares the outcome
 * and whether the read ran. The rows follow the order of the decisions: an accepted answer settles
 * it, then an expired token, and only then does the read decide.
 */
import { describe, expect, it, vi } from 'vitest';
import { Connector } from './connector';
import { judgedWrite, type WriteStatus } from './judged_write';

type Answer = { success: boolean };

/** How the send ends: an answer, no answer (null), a thrown error, or an expired token (no answer, and the customer logged out). */
type Send = Answer | null | 'throws' | 'token_expired';
/** What the read after it finds: whether the change is there, or that it cannot be read. */
type Read = 'there' | 'absent' | 'throws';

interface Case {
  name: string;
  send: Send;
  read: Read;
  status: WriteStatus;
  failed: boolean;
  /** Whether the read ran. */
  read_ran: boolean;
  answer: Answer | null;
}

const DONE: Answer = { success: true };
const REFUSED: Answer = { success: false };

/**
 * Where no read may happen, the row's `read` would give a stray one away: after an accepted answer
 * it would throw and give "unknown", after an expired token it would find the change and give
 * "done".
 */
const CASES: Case[] = [
  { name: 'answered done: no read', send: DONE, read: 'throws', status: 'done', failed: false, read_ran: false, answer: DONE },
  { name: 'refused, and the change is not there', send: REFUSED, read: 'absent', status: 'not_done', failed: false, read_ran: true, answer: REFUSED },
  { name: 'refused, but the change is there (an earlier send made it)', send: REFUSED, read: 'there', status: 'done', failed: false, read_ran: true, answer: REFUSED },
  { name: 'no answer, the change there', send: null, read: 'there', status: 'done', failed: false, read_ran: true, answer: null },
  { name: 'no answer, the change not there', send: null, read: 'absent', status: 'not_done', failed: false, read_ran: true, answer: null },
  { name: 'the send failed, the change there', send: 'throws', read: 'there', status: 'done', failed: true, read_ran: true, answer: null },
  { name: 'the send failed, the change not there', send: 'throws', read: 'absent', status: 'not_done', failed: true, read_ran: true, answer: null },
  { name: 'the send failed, nothing readable', send: 'throws', read: 'throws', status: 'unknown', failed: true, read_ran: true, answer: null },
  { name: 'refused, nothing readable', send: REFUSED, read: 'throws', status: 'unknown', failed: false, read_ran: true, answer: REFUSED },
  { name: 'an expired token: nothing read for a customer logged out', send: 'token_expired', read: 'there', status: 'logged_out', failed: false, read_ran: false, answer: null },
];

describe('judgedWrite', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let reads = 0;
    const o = await judgedWrite<Answer, boolean>({
      send: async () => {
        if (c.send === 'throws') throw new TypeError('Failed to fetch');
        if (c.send === 'token_expired') {
          // Raised during the send, after `judgedWrite` has taken its starting count. Since only a
          // rise within the call matters, the count need not go back to zero between cases.
          Connector.tokenExpiries++;
          return null;
        }
        return c.send;
      },
      accepted: (a) => a.success,
      read: async () => {
        reads++;
        if (c.read === 'throws') throw new Error('not readable');
        return c.read === 'there';
      },
      // The state read is a boolean that already says whether the change is there, so it is its
      // own verdict.
      landed: (there) => there,
    });
    expect({ status: o.status, failed: o.failed, read_ran: reads > 0, answer: o.answer }).toEqual({
      status: c.status,
      failed: c.failed,
      read_ran: c.read_ran,
      answer: c.answer,
    });
    // A change found absent is the state false, which must stay distinct from undefined: no read
    // ran, or the read threw.
    expect(o.state).toBe(c.read_ran && c.read !== 'throws' ? c.read === 'there' : undefined);
    vi.restoreAllMocks();
  });
});
