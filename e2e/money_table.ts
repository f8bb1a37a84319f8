// Prints the money tests' tables at the end of a browser-test run: the cases
// of the money issue, then the matrix of methods and fault points. Each test
// of e2e/money.test.ts attaches one row.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export interface MoneyChecks {
  /** No cart with two payments taken (or, where a case says so, the second told with its reference). */
  oneTaken: boolean;
  /** A payment taken without an order: the customer was told with its reference, and the phone keeps it. */
  toldIfKept: boolean;
  oneOrder: boolean;
  /** Every "paid" "1" names a payment the shop confirmed since the app last started. */
  paidValidated: boolean;
  /** Every phone ends on the confirmation, the summary or the tabs, with no dialog or payment page left open. */
  wayOut: boolean;
}

export interface MoneyRow {
  kind: 'case' | 'matrix';
  /** The case's number in the issue ("" in the matrix). */
  id: string;
  method: string;
  fault: string;
  created: number;
  taken: number;
  orders: number;
  told: string[];
  checks: MoneyChecks;
  /** Two payments taken, where the case allows it only with the second told with its reference. */
  secondTakenTold?: boolean;
  /**
   * Absent from the attached row, since a running test can't know its own outcome; the reporter
   * fills it in from the result.
   */
  passed?: boolean;
}

export const MONEY_ROW = 'money-case';

const mark = (ok: boolean): string => (ok ? 'yes' : 'NO');

export default class MoneyTable implements Reporter {
  private readonly rows: MoneyRow[] = [];

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const a of result.attachments) {
      // Other attachments share this list, and one that was attached as a file path carries no
      // body to parse.
      if (a.name !== MONEY_ROW || !a.body) continue;
      const row = JSON.parse(a.body.toString('utf8')) as MoneyRow;
      this.rows.push({ ...row, passed: result.status === 'passed' });
    }
  }

  onEnd(): void {
    if (this.rows.length === 0) return;
    const line = (r: MoneyRow, first: string) =>
      `| ${first} | ${r.created} | ${r.taken} | ${r.orders} | ${r.told.join(' → ') || '—'} | ${r.secondTakenTold ? 'no: the second told with its reference' : mark(r.checks.oneTaken)} | ${mark(r.checks.toldIfKept)} | ` +
      `${mark(r.checks.oneOrder)} | ${mark(r.checks.paidValidated)} | ${mark(r.checks.wayOut)} | ${r.passed ? 'yes' : 'NO'} |`;
    const head = (first: string) => [
      `| ${first} | payments created | taken | orders | what the customer was told, in order | no two taken | taken only if told with reference | no order twice | "paid" 1 only validated | a way out | ok |`,
      `|---|---|---|---|---|---|---|---|---|---|---|`,
    ];
    const cases = this.rows.filter((r) => r.kind === 'case').sort((a, b) => Number(a.id) - Number(b.id) || a.fault.localeCompare(b.fault));
    const matrix = this.rows.filter((r) => r.kind === 'matrix').sort((a, b) => a.method.localeCompare(b.method) || a.fault.localeCompare(b.fault));
    const lines = [''];
    if (cases.length > 0) {
      lines.push('Money cases: payments created and taken on the stand-in, orders placed for the cart, what the customer was told', ...head('case'));
      lines.push(...cases.map((r) => line(r, `${r.id}. ${r.fault} (${r.method})`)), '');
    }
    if (matrix.length > 0) {
      lines.push('Money matrix: each method against each fault point', ...head('method: fault point'));
      lines.push(...matrix.map((r) => line(r, `${r.method}: ${r.fault}`)), '');
    }
    console.log(lines.join('\n'));
  }

  /**
   * Tells Playwright that this reporter writes to the terminal, so it adds no default terminal
   * reporter of its own.
   */
  printsToStdio(): boolean {
    return true;
  }
}
