// A write to the shop whose outcome is judged by what the shop holds when its
// answer does not say. The shop carries a write out whether or not the answer
// reaches the phone, and the browser itself sends a write again when the
// connection it reused is cut before any answer (the second send is then
// refused when the first has already done the work). So a write that does not
// come back as a readable success is judged by reading again what it changes.
import { Connector } from './connector';
import { devLog } from './log';

/**
 * "done": answered as done, or the shop shows it done; "not_done": the shop
 * shows it not done; "unknown": no readable answer and the shop could not be
 * read either; "logged_out": the answer reported an expired token (the
 * customer is logged out, and nothing is read for them).
 */
export type WriteStatus = 'done' | 'not_done' | 'unknown' | 'logged_out';

export interface JudgedWrite<A, S> {
  send: () => Promise<A | null>;
  /** Whether the answer itself reports the write done. */
  accepted: (answer: A) => boolean;
  /** Reads what the write changes; throws when it cannot be read. */
  read: () => Promise<S>;
  /** Whether what was read holds the change. */
  landed: (state: S) => boolean;
}

export interface WriteOutcome<A, S> {
  status: WriteStatus;
  /** The answer as it came (a refusal too); null when none could be read. */
  answer: A | null;
  /** The send failed (a cut connection, a timeout, an answer that could not be read), rather than coming back with no answer. */
  failed: boolean;
  /** What was read after a write without an accepted answer; undefined when not read. */
  state: S | undefined;
}

export async function judgedWrite<A, S>(w: JudgedWrite<A, S>): Promise<WriteOutcome<A, S>> {
  let answer: A | null = null;
  let failed = false;
  const expiries = Connector.tokenExpiries;
  try {
    answer = await w.send();
  } catch (e) {
    // A cut connection, a timeout or an answer that cannot be read: the shop may have done it all the same.
    failed = true;
    devLog('write without a readable answer', String(e));
  }
  if (answer !== null && w.accepted(answer)) return { status: 'done', answer, failed, state: undefined };
  if (Connector.tokenExpiries > expiries) return { status: 'logged_out', answer, failed, state: undefined };
  let state: S;
  try {
    state = await w.read();
  } catch (e) {
    devLog('what the write changes could not be read', String(e));
    return { status: 'unknown', answer, failed, state: undefined };
  }
  return { status: w.landed(state) ? 'done' : 'not_done', answer, failed, state };
}
