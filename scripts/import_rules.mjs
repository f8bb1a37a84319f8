// What the app's modules load when they run (type-only imports left out, as
// they are erased; dynamic imports too, as they load later): no import cycle,
// and no state class (*_states.ts, *_state.ts) that loads React, Ionic or a
// view, directly or through what it imports, so that every screen's logic runs
// without a DOM. Each finding is printed, and the exit status is 1 if any.
import ts from 'typescript';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const SRC = join(ROOT, 'src');

function files(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return files(p);
    return /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n) && !n.endsWith('.d.ts') ? [p] : [];
  });
}

/** The file a relative import names, or the package name of any other. */
function target(from, imported) {
  if (!imported.startsWith('.')) return imported;
  const base = resolve(dirname(from), imported);
  for (const p of [base, base + '.ts', base + '.tsx', join(base, 'index.ts'), join(base, 'index.tsx')]) if (existsSync(p) && statSync(p).isFile()) return p;
  return null;
}

/** The modules a file loads when it runs: static imports and re-exports that are not type-only (dynamic imports load later, so they close no cycle). */
function runtimeImports(file) {
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = [];
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) {
      const c = st.importClause;
      if (c?.isTypeOnly) continue;
      const named = c?.namedBindings;
      if (c && !c.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)) continue;
      out.push(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !st.isTypeOnly) {
      out.push(st.moduleSpecifier.text);
    }
  }
  return out.map((s) => target(file, s)).filter(Boolean);
}

const all = files(SRC);
const graph = new Map(all.map((f) => [f, runtimeImports(f)]));
const isFile = (m) => m.startsWith('/');
const findings = [];
// Tarjan's strongly connected components: every component of more than one module is a cycle.
const order = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
function visit(v) {
  order.set(v, order.size);
  low.set(v, order.get(v));
  stack.push(v);
  onStack.add(v);
  for (const w of (graph.get(v) ?? []).filter(isFile)) {
    if (!order.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v), order.get(w)));
    }
  }
  if (low.get(v) !== order.get(v)) return;
  const component = [];
  let w;
  do {
    w = stack.pop();
    onStack.delete(w);
    component.push(w);
  } while (w !== v);
  if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component);
}
for (const f of all) if (!order.has(f)) visit(f);
for (const c of cycles) findings.push(`import cycle: ${c.map((f) => relative(ROOT, f)).sort().join(', ')}`);

// A state class's way to React, Ionic or a view, the shortest one.
const forbidden = (m) => /^(react|react-dom|@ionic|ionicons|@stencil|swiper)(\/|$)/.test(m) || m.endsWith('.tsx');
for (const f of all.filter((f) => /_states?\.ts$/.test(f))) {
  const via = new Map([[f, null]]);
  const queue = [f];
  let found = null;
  while (queue.length > 0 && !found) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (via.has(w)) continue;
      via.set(w, v);
      if (forbidden(w)) {
        found = w;
        break;
      }
      if (isFile(w)) queue.push(w);
    }
  }
  if (!found) continue;
  const path = [];
  for (let x = found; x !== null; x = via.get(x)) path.unshift(isFile(x) ? relative(ROOT, x) : x);
  findings.push(`a state class loads ${path.at(-1)}: ${path.join(' -> ')}`);
}

for (const line of findings) console.log(line);
process.exit(findings.length > 0 ? 1 : 0);
