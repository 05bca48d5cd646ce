import { execFileSync } from 'node:child_process';

/**
 * Reading a PDF's text, fonts and page size with poppler's command-line tools (pdftotext,
 * pdffonts, pdfinfo), for the unit tests of the documents and the browser tests alike.
 */

function poppler(tool: string, args: string[], bytes: Uint8Array): string {
  return execFileSync(tool, [...args], { input: bytes, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/** The text of each page in the order it is drawn (poppler's pdftotext -raw). */
export function pdfPages(bytes: Uint8Array): string[] {
  const pages = poppler('pdftotext', ['-raw', '-enc', 'UTF-8', '-', '-'], bytes).split('\f');
  if (pages.at(-1)?.trim() === '') pages.pop();
  return pages;
}

/** The whole document's text with every run of white space made one blank, for phrase checks. */
export function pdfText(bytes: Uint8Array): string {
  return pdfPages(bytes).join(' ').replace(/\s+/g, ' ').trim();
}

/** The names of the fonts embedded in the document (subset prefixes removed). */
export function pdfFonts(bytes: Uint8Array): string[] {
  return poppler('pdffonts', ['-'], bytes)
    .split('\n')
    .slice(2)
    .map((line) => line.split(/\s+/)[0].replace(/^[A-Z]{6}\+/, ''))
    .filter(Boolean);
}

/** The size of the first page in points, [width, height]. */
export function pdfPageSize(bytes: Uint8Array): [number, number] {
  const match = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(poppler('pdfinfo', ['-'], bytes));
  if (!match) throw new Error('pdfinfo gave no page size');
  return [Number(match[1]), Number(match[2])];
}

/** Asserts the texts appear in the document in this order. */
export function expectInOrder(text: string, parts: readonly string[]): void {
  let from = 0;
  for (const part of parts) {
    const at = text.indexOf(part, from);
    if (at < 0) throw new Error(`"${part}" not found after position ${from} in:\n${text}`);
    from = at + part.length;
  }
}
