// Finds import circles among the app's own modules and among the server's (tests left out), type-only
// imports included: prints each circle, exits 1 if any.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, dirname, resolve, relative } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const server = join(root, 'server');

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function resolveImport(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const graph = new Map();
for (const file of [...files(src), ...files(server)]) {
  const text = readFileSync(file, 'utf8');
  const deps = new Set();
  // Type-only imports count too: they vanish at build time, but a circle of types still ties the two
  // modules together for every reader and every tool.
  const pattern = /^\s*(import|export)\s+(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const m of text.matchAll(pattern)) {
    const target = resolveImport(file, m[2]);
    if (target) deps.add(target);
  }
  graph.set(file, [...deps]);
}

const circles = [];
const state = new Map();
const stack = [];
function visit(node) {
  state.set(node, 'open');
  stack.push(node);
  for (const next of graph.get(node) ?? []) {
    if (state.get(next) === 'open') circles.push(stack.slice(stack.indexOf(next)).concat(next));
    else if (!state.has(next)) visit(next);
  }
  stack.pop();
  state.set(node, 'done');
}
for (const node of graph.keys()) if (!state.has(node)) visit(node);

for (const circle of circles) console.log(circle.map((f) => relative(root, f)).join(' -> '));
console.log(circles.length ? `${circles.length} import circle(s)` : 'no import circles');
process.exit(circles.length ? 1 : 0);
