/*
 * Tests the import direction rules on small source trees in a temporary folder, and then on the
 * app's own src/. Each row of the table is written out by `tree`, read back by `forbiddenImports`,
 * and judged by the reasons that come out. `root` links `tree` to the clean-up after each test, so
 * a test may build one tree at most.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { forbiddenImports, importedSpecifiers } from './check_imports.mjs';

let root: string | null = null;

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  // Cleared so that a later test that builds no tree has nothing to remove.
  root = null;
});

/** A small src/ tree: each file holds one line importing `specifier`. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, specifier] of Object.entries(files)) {
    mkdirSync(join(root, dirname(path)), { recursive: true });
    // The imported file itself is not written: the check resolves the path and never opens the
    // target.
    writeFileSync(join(root, path), `import { x } from '${specifier}';\n`);
  }
  return root;
}

describe('the import direction check', () => {
  it.each<[string, Record<string, string>, string | null]>([
    [
      'core importing a feature',
      { 'core/a.ts': '../feature/auth/login_view' },
      'core never imports a feature',
    ],
    [
      'core importing the router',
      { 'core/widgets/a.tsx': '../../app/router/routes' },
      'core never imports the app',
    ],
    [
      'one landlord feature importing another',
      { 'feature/landlord/dashboard/v.tsx': '../maintenance/sheet' },
      'features never import each other (feature/landlord/maintenance)',
    ],
    [
      'a feature importing another area',
      { 'feature/guest/v.tsx': '../landlord/settings/alert_dialog' },
      'features never import each other (feature/landlord/settings)',
    ],
    [
      'a feature importing the app outside its router',
      { 'feature/auth/v.tsx': '../../app/theme/app_theme' },
      'a feature uses only the router of the app',
    ],
    [
      'a screen importing a test helper',
      { 'feature/auth/v.tsx': '../../test/gate' },
      'only tests import src/test',
    ],
    [
      'a feature using core, the router and the locator',
      {
        'feature/auth/v.tsx': '../../core/utils/error_handler',
        'feature/auth/w.tsx': '../../app/router/routes',
        'feature/auth/x.tsx': '../../locator',
      },
      null,
    ],
    ['a feature using its own parts', { 'feature/landlord/property/view/a.tsx': './form_parts' }, null],
    ['a test using the shared test helpers', { 'feature/auth/login_view.test.tsx': '../../test/gate' }, null],
    ['the router opening a feature', { 'app/router/route_table.tsx': '../../feature/auth/login_view' }, null],
  ])('%s', (_name, files, reason) => {
    const problems = forbiddenImports(tree(files));
    // The whole list is compared, so a second, unexpected problem fails the row as well.
    expect(problems.map((problem) => problem.reason)).toEqual(reason === null ? [] : [reason]);
  });

  it('reads static, side-effect, re-exported and lazily loaded imports, not examples in comments', () => {
    const text = [
      "import type { A } from './a';",
      "import './b.css';",
      "export { C } from './c';",
      "const D = lazy(() => import('./d'));",
      "/** lazyView(() => import('../feature/x'), 'X') */",
      "// import { E } from './e';",
      "const url = 'https://example.test/f';",
    ].join('\n');
    // The order is that of the patterns, not of the text: imports with `from` come first, then
    // side-effect imports, then dynamic ones. That puts './c' ahead of './b.css'.
    expect(importedSpecifiers(text)).toEqual(['./a', './c', './b.css', './d']);
  });

  it('finds nothing forbidden in the app itself', () => {
    // Relies on the tests being run from the project's root folder.
    expect(forbiddenImports(join(process.cwd(), 'src'))).toEqual([]);
  });
});
