// Checks the layers of src/app: nothing in core/ or shared/ imports identity/, the shell or a feature,
// and no files import each other in a circle (static, type-only and dynamic imports alike; tests and
// the test doubles of testing/ folders left out).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const root = 'src/app';
const lower = ['core', 'shared'];
const isCode = (f) => f.endsWith('.ts') && !f.endsWith('.spec.ts') && !f.split('/').includes('testing');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (isCode(path)) out.push(path);
  }
  return out;
}

const files = walk(root);
const known = new Set(files);
const graph = new Map();
const problems = [];
const specifier = /(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;
for (const file of files) {
  const edges = [];
  for (const [, imported] of readFileSync(file, 'utf8').matchAll(specifier)) {
    const target = normalize(join(dirname(file), imported)) + '.ts';
    if (!known.has(target)) continue;
    edges.push(target);
    const [from, to] = [file, target].map((f) => relative(root, f).split('/')[0]);
    if (lower.includes(from) && !lower.includes(to)) problems.push(`${file} imports ${target}`);
  }
  graph.set(file, edges);
}

// Tarjan's strongly connected components: every component of more than one file is a circle.
let index = 0;
const stack = [];
const info = new Map();
function visit(v) {
  const node = { index, low: index, onStack: true };
  index++;
  info.set(v, node);
  stack.push(v);
  for (const w of graph.get(v)) {
    if (!info.has(w)) {
      visit(w);
      node.low = Math.min(node.low, info.get(w).low);
    } else if (info.get(w).onStack) node.low = Math.min(node.low, info.get(w).index);
  }
  if (node.low === node.index) {
    const circle = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).onStack = false;
      circle.push(w);
    } while (w !== v);
    if (circle.length > 1) problems.push(`files importing each other: ${circle.sort().join(', ')}`);
  }
}
for (const file of files) if (!info.has(file)) visit(file);

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`imports: ${files.length} files, layers kept, no circle`);
