// Fails on any import cycle between the app's source files, type-only imports included (the
// lint rule skips those), and on two folders of src/ (nested ones included) that import each other.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', 'src');
const IMPORT = /(?:from|import)\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts'];

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function resolve(from, request) {
  const base = path.resolve(path.dirname(from), request);
  return EXTENSIONS.map((ext) => base + ext).find((file) => fs.existsSync(file));
}

const graph = new Map();
for (const file of sources(ROOT)) {
  const text = fs.readFileSync(file, 'utf8');
  graph.set(file, [...text.matchAll(IMPORT)].map((m) => resolve(file, m[1])).filter(Boolean));
}

// Tarjan's strongly connected components: any component of two or more files is a cycle.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
let next = 0;
function visit(file) {
  index.set(file, next);
  low.set(file, next++);
  stack.push(file);
  onStack.add(file);
  for (const other of graph.get(file) ?? []) {
    if (!index.has(other)) {
      visit(other);
      low.set(file, Math.min(low.get(file), low.get(other)));
    } else if (onStack.has(other)) {
      low.set(file, Math.min(low.get(file), index.get(other)));
    }
  }
  if (low.get(file) === index.get(file)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(path.relative(ROOT, member));
    } while (member !== file);
    if (component.length > 1) cycles.push(component);
  }
}
for (const file of graph.keys()) if (!index.has(file)) visit(file);

// Every folder, nested ones too: src/screens and src/screens/search are two.
const folder = (file) => path.dirname(path.relative(ROOT, file));
const pairs = new Set();
for (const [file, imports] of graph) {
  for (const other of imports)
    if (folder(file) !== folder(other)) pairs.add(`${folder(file)} ${folder(other)}`);
}
const mutual = [...pairs].filter((pair) => pairs.has(pair.split(' ').reverse().join(' ')));

for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' → ')}`);
for (const pair of mutual) console.error(`folders import each other: ${pair.replace(' ', ' ↔ ')}`);
process.exit(cycles.length + mutual.length > 0 ? 1 : 0);
