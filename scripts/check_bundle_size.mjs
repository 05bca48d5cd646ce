// Fails when the JavaScript loaded at start passes its limit (gzip), or holds a library that is only
// to load on first use. Loaded at start: the entry chunk, the chunks index.html preloads (the app
// itself and what start-up loads on the way to the splash, see scripts/start_up_preloads.ts) and
// their static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT = 143 * 1024;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set();
for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g))
  initial.add(match[1]);

// Follow static imports of the initial chunks (modulepreload links cover most; walk the rest).
const queue = [...initial];
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const next = join('assets', m[1]);
    if (!initial.has(next)) {
      initial.add(next);
      queue.push(next);
    }
  }
}

// Texts found only in the code of each library that loads on first use.
const LAZY_LIBRARIES = [
  { name: 'pdfmake', marker: 'No URL access policy defined' },
  { name: 'stream-chat', marker: 'stream-chat-js-v' },
  { name: 'firebase', marker: '__FIREBASE_DEFAULTS__' },
];

let total = 0;
let eager = false;
for (const file of initial) {
  const code = readFileSync(join(dist, file));
  for (const { name, marker } of LAZY_LIBRARIES) {
    if (code.includes(marker)) {
      console.error(`${file} holds ${name}, which is to load on first use only`);
      eager = true;
    }
  }
  const size = gzipSync(code).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(8)} KiB  initial JavaScript (gzip), limit ${LIMIT / 1024} KiB`,
);
if (total > LIMIT) {
  console.error('Initial JavaScript is over the limit');
  process.exit(1);
}
if (eager) process.exit(1);
