// Fails when the production build carries the browser tests' entry to the router
// (src/app/router/browser_test_entry.ts), which only the build made with `--mode e2e` may hold.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MARKER = 'dwelvoBrowserTest';
const dist = process.argv[2] ?? 'dist';

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(js|html)$/.test(entry.name)) yield path;
  }
}

const carriers = [...files(dist)].filter((file) => readFileSync(file, 'utf8').includes(MARKER));
if (carriers.length > 0) {
  console.error(`The production build holds the browser tests' entry: ${carriers.join(', ')}`);
  process.exit(1);
}
console.log("The production build holds no browser tests' entry");
