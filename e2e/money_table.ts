// Prints the money matrix's table of cases at the end of a browser-test run:
// each case of e2e/money.test.ts attaches one row.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export interface MoneyRow {
  method: string;
  fault: string;
  created: number;
  taken: number;
  orders: number;
  told: string[];
  /**
   * Absent from the attached row, since a running test can't know its own outcome; the reporter
   * fills it in from the result.
   */
  passed?: boolean;
}

export const MONEY_ROW = 'money-case';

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
    // Sorts a copy by method, then by fault, so the table reads the same whatever order the tests
    // finished in.
    const rows = [...this.rows].sort((a, b) => a.method.localeCompare(b.method) || a.fault.localeCompare(b.fault));
    const lines = [
      '',
      'Money matrix: payments created and taken on the stand-in, orders placed for the cart, what the customer was told',
      '| method | fault point | created | taken | orders | told, in order | ok |',
      '|---|---|---|---|---|---|---|',
      ...rows.map((r) => `| ${r.method} | ${r.fault} | ${r.created} | ${r.taken} | ${r.orders} | ${r.told.join(' → ') || '—'} | ${r.passed ? 'yes' : 'NO'} |`),
      '',
    ];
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
