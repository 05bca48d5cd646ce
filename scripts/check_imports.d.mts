/**
 * Gives TypeScript callers the types of check_imports.mjs, which is plain JavaScript; a changed
 * signature there must be repeated here.
 */
export interface ForbiddenImport {
  /** Relative to src/. */
  file: string;
  specifier: string;
  reason: string;
}
export function importedSpecifiers(text: string): string[];
export function areaOf(path: string): string;
export function forbiddenBecause(source: string, target: string): string | null;
export function forbiddenImports(srcDir: string): ForbiddenImport[];
