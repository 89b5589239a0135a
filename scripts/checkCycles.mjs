// Fails when modules of the app or of the demo backend import each other in a circle. Circles make
// the load order decide what a module sees of another at start-up, and they hide which of two
// pieces is the lower one. Type-only imports count too: they are where the next circle starts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const trees = [
  { dir: join(root, 'src'), alias: { '@/': join(root, 'src') } },
  { dir: join(root, 'server/src'), alias: {} },
];
const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];
const importPattern =
  /(?:^|\n)\s*(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[^.\w])(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

/** Every file a specifier may name: platform variants are all edges of the graph. */
function resolveSpecifier(specifier, fromFile, alias) {
  let base = null;
  if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  for (const [prefix, target] of Object.entries(alias)) {
    if (specifier.startsWith(prefix)) base = join(target, specifier.slice(prefix.length));
  }
  if (base === null) return [];
  const stem = base.replace(/\.js$/, '');
  const candidates = [stem, ...extensions.map((ext) => stem + ext)];
  candidates.push(...extensions.map((ext) => join(stem, `index${ext}`)));
  return candidates.filter((path) => existsSync(path) && statSync(path).isFile());
}

function graphOf({ dir, alias }) {
  const graph = new Map();
  for (const file of sourceFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    const targets = new Set();
    for (const match of text.matchAll(importPattern)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      for (const target of resolveSpecifier(specifier, file, alias)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** Tarjan's strongly connected components; each one with two or more files is a circle. */
function circles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) found.push(component);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const found = trees
  .filter((tree) => existsSync(tree.dir))
  .flatMap((tree) => circles(graphOf(tree)));
for (const component of found) {
  console.error(`import circle: ${component.map((file) => relative(root, file)).join(' <-> ')}`);
}
if (found.length > 0) process.exit(1);
console.log('no import circles');
