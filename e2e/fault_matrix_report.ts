// After a run of the browser tests: the fault matrix's table, per fault kind,
// of how its trials ended (each trial leaves its outcome in the output folder).
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';

export const MATRIX_DIR = 'fault-matrix';
export const OUTCOMES = ['held', 'silent', 'misleading', 'lost data', 'false success', 'stuck'] as const;
export type Outcome = (typeof OUTCOMES)[number];
export type FaultName = 'delay' | 'transport' | 'not_json' | 'refused' | 'wrong_data' | 'token_expired' | 'lost_after_work' | 'cut_after_work';

interface Trial {
  row: string;
  method: string;
  fault: FaultName;
  outcome: Outcome;
  detail: string;
}

/** The table in Markdown: one line per fault kind, one column per outcome, and the trials that did not hold. */
export function matrixTable(trials: Trial[]): string {
  const faults = [...new Set(trials.map((t) => t.fault))];
  const count = (f: string | null, o: Outcome) => trials.filter((t) => (f === null || t.fault === f) && t.outcome === o).length;
  const lines = [
    `Fault matrix: ${new Set(trials.map((t) => t.row)).size} requests, ${trials.length} trials`,
    '',
    `| fault | ${OUTCOMES.join(' | ')} |`,
    `|---|${OUTCOMES.map(() => '---:').join('|')}|`,
    ...faults.map((f) => `| ${f} | ${OUTCOMES.map((o) => count(f, o)).join(' | ')} |`),
    `| all | ${OUTCOMES.map((o) => count(null, o)).join(' | ')} |`,
  ];
  const bad = trials.filter((t) => t.outcome !== 'held' && t.outcome !== 'silent');
  if (bad.length) lines.push('', ...bad.map((t) => `- ${t.row} (${t.method}) × ${t.fault}: ${t.outcome}, ${t.detail}`));
  return lines.join('\n');
}

export default function report(config: FullConfig): void {
  const out = config.projects[0]?.outputDir;
  if (!out) return;
  const dir = join(out, MATRIX_DIR);
  if (!existsSync(dir)) return;
  const trials = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as Trial)
    .sort((a, b) => a.row.localeCompare(b.row) || a.fault.localeCompare(b.fault));
  rmSync(dir, { recursive: true, force: true });
  if (trials.length === 0) return;
  const table = matrixTable(trials);
  writeFileSync(join(out, 'fault-matrix.md'), table + '\n');
  console.log('\n' + table + '\n');
}
