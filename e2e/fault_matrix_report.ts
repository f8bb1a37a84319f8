// At the end of a browser-test run: the fault matrix's table, per fault kind,
// of how its trials ended (each trial of e2e/fault_matrix.test.ts attaches its outcome).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Attachments are matched on this exact name in onTestEnd, so a test must attach its outcome under
 * it to be counted.
 */
export const MATRIX_TRIAL = 'fault-matrix-trial';
/**
 * The order here is the column order of the table, and Outcome is derived from the list, so a new
 * entry gains both a column and a type member.
 */
export const OUTCOMES = ['held', 'silent', 'misleading', 'lost data', 'false success', 'stuck'] as const;
export type Outcome = (typeof OUTCOMES)[number];
export type FaultName = 'delay' | 'transport' | 'not_json' | 'refused' | 'wrong_data' | 'token_expired' | 'lost_after_work' | 'cut_after_work';

export interface Trial {
  row: string;
  method: string;
  fault: FaultName;
  outcome: Outcome;
  detail: string;
}

/** The table in Markdown: one line per fault kind, one column per outcome, and the trials that did not hold. */
export function matrixTable(trials: Trial[]): string {
  // A Set keeps first-seen order, so fault lines follow the order of the trials passed in; a fault
  // without trials gets no line.
  const faults = [...new Set(trials.map((t) => t.fault))];
  // A null fault matches every trial, which gives the totals of the "all" line: two 'held' under
  // delay and one under refused count 3 there.
  const count = (f: string | null, o: Outcome) => trials.filter((t) => (f === null || t.fault === f) && t.outcome === o).length;
  const lines = [
    `Fault matrix: ${new Set(trials.map((t) => t.row)).size} requests, ${trials.length} trials`,
    '',
    `| fault | ${OUTCOMES.join(' | ')} |`,
    `|---|${OUTCOMES.map(() => '---:').join('|')}|`,
    ...faults.map((f) => `| ${f} | ${OUTCOMES.map((o) => count(f, o)).join(' | ')} |`),
    `| all | ${OUTCOMES.map((o) => count(null, o)).join(' | ')} |`,
  ];
  // 'silent' trials show up in the counts but are not listed one by one.
  const bad = trials.filter((t) => t.outcome !== 'held' && t.outcome !== 'silent');
  if (bad.length) lines.push('', ...bad.map((t) => `- ${t.row} (${t.method}) × ${t.fault}: ${t.outcome}, ${t.detail}`));
  return lines.join('\n');
}

export default class FaultMatrixReport implements Reporter {
  private readonly trials: Trial[] = [];
  private outputDir: string | null = null;

  /**
   * Takes the first project's output directory; with no project it stays null and onEnd only
   * prints.
   */
  onBegin(config: FullConfig): void {
    this.outputDir = config.projects[0]?.outputDir ?? null;
  }

  onTestEnd(_test: TestCase, result: TestResult): void {
    // Only attachments carrying an in-memory body are read. Playwright calls this per attempt, so
    // a retried test adds the trials of each attempt.
    for (const a of result.attachments) if (a.name === MATRIX_TRIAL && a.body) this.trials.push(JSON.parse(a.body.toString('utf8')) as Trial);
  }

  onEnd(): void {
    if (this.trials.length === 0) return;
    // Tests may finish in varying order, so a sorted copy keeps the report comparable between
    // runs.
    const trials = [...this.trials].sort((a, b) => a.row.localeCompare(b.row) || a.fault.localeCompare(b.fault));
    const table = matrixTable(trials);
    if (this.outputDir) {
      mkdirSync(this.outputDir, { recursive: true });
      writeFileSync(join(this.outputDir, 'fault-matrix.md'), table + '\n');
    }
    console.log('\n' + table + '\n');
  }
}
