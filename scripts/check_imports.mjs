/**
 * The direction of imports in src/, checked by `npm run lint`:
 * - core never imports a feature or the app (src/core/** may use src/core, src/locator*, src/test);
 * - a feature may use core, the app's router (src/app/router) and the locator, and never another
 *   feature. A feature is a folder of src/feature, or of src/feature/landlord and
 *   src/feature/tenant, which group the features of one role (feature/landlord/dashboard,
 *   feature/auth, …);
 * - only tests and their helpers import src/test.
 * What a feature needs of another goes to core, or is opened through the router.
 *
 *   node scripts/check_imports.mjs          # prints each forbidden import, exits 1 when there is one
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders of src/feature whose subfolders are the features. */
const ROLE_FOLDERS = new Set(['landlord', 'tenant']);
const SOURCE = /\.(ts|tsx|mts|js|mjs|jsx)$/;

/** Strips comments, so an example in a doc comment is not taken for an import. */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
}

/** The module specifiers a source text imports: static, side-effect, re-exports and dynamic. */
export function importedSpecifiers(text) {
  const code = withoutComments(text);
  const found = [];
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const match of code.matchAll(pattern)) found.push(match[1]);
  }
  return found;
}

/**
 * The part of src/ a path (relative to src/, with "/") belongs to: "core", "app/router", "app",
 * "test", "feature/<name>" or "root" for the files at the top of src/.
 */
export function areaOf(path) {
  const parts = path.split('/');
  if (parts[0] === 'core') return 'core';
  if (parts[0] === 'test') return 'test';
  if (parts[0] === 'app') return parts[1] === 'router' && parts.length > 2 ? 'app/router' : 'app';
  if (parts[0] === 'feature' && parts.length > 2) {
    if (ROLE_FOLDERS.has(parts[1]) && parts.length > 3) return `feature/${parts[1]}/${parts[2]}`;
    return `feature/${parts[1]}`;
  }
  if (parts[0] === 'assets') return 'assets';
  return 'root';
}

function isTestCode(path) {
  return /(^|\/)test\//.test(path) || /\.test\.[a-z]+$/.test(path) || /test_support|_test_/.test(path);
}

/** Why importing `target` from `source` (both relative to src/) is forbidden, or null. */
export function forbiddenBecause(source, target) {
  const from = areaOf(source);
  const to = areaOf(target);
  if (to === 'test' && from !== 'test' && !isTestCode(source)) return 'only tests import src/test';
  if (from === 'core' && (to === 'app' || to === 'app/router')) return 'core never imports the app';
  if (from === 'core' && to.startsWith('feature/')) return 'core never imports a feature';
  if (from.startsWith('feature/')) {
    if (to.startsWith('feature/') && to !== from) return `features never import each other (${to})`;
    if (to === 'app') return 'a feature uses only the router of the app';
  }
  return null;
}

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => SOURCE.test(file) && !file.endsWith('.d.ts'))
    .map((file) => file.split(sep).join('/'));
}

/**
 * Every forbidden import under `srcDir`: `{ file, specifier, reason }`, file relative to srcDir.
 * Only relative specifiers point into src/; packages are not checked here.
 */
export function forbiddenImports(srcDir) {
  const problems = [];
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(join(srcDir, file), 'utf8');
    for (const specifier of importedSpecifiers(text)) {
      if (!specifier.startsWith('.')) continue;
      const target = relative(srcDir, normalize(join(srcDir, dirname(file), specifier)))
        .split(sep)
        .join('/');
      if (target.startsWith('..')) continue;
      const reason = forbiddenBecause(file, target);
      if (reason) problems.push({ file, specifier, reason });
    }
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const problems = forbiddenImports(srcDir);
  for (const { file, specifier, reason } of problems) {
    console.error(`src/${file}: import '${specifier}': ${reason}`);
  }
  if (problems.length > 0) {
    console.error(`${problems.length} forbidden import(s); see scripts/check_imports.mjs`);
    process.exit(1);
  }
  console.log('Imports keep their direction: core → nothing above it, features → core and the router');
}
