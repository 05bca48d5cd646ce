import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createPdfKit, type FontReader, type PdfKit } from '../core/services/pdf/pdf_kit';

/**
 * The PDF kit under Vitest: the font assets' addresses ("/node_modules/…") read from the checkout
 * instead of fetched, so the documents render with the app's own fonts.
 */
export const readFontFromDisk: FontReader = async (url) => {
  const bytes = await readFile(join(process.cwd(), new URL(url, 'file:///').pathname));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};

let kit: Promise<PdfKit> | null = null;

/** One kit for the test file, fonts read once. */
export function testPdfKit(): Promise<PdfKit> {
  kit ??= createPdfKit(readFontFromDisk);
  return kit;
}
