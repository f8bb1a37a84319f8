// Keeps every core busy until stopped (Ctrl-C), to try the browser suite on a
// loaded machine: `node scripts/cpu_load.mjs [workers]` (default: one per core).
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const n = Number(process.argv[2] ?? availableParallelism());
const spin = 'for (;;) { Math.sqrt(Math.random()); }';
for (let i = 0; i < n; i++) new Worker(spin, { eval: true });
console.log(`${n} busy threads; Ctrl-C stops them`);
