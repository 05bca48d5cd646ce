import type { Page } from '@playwright/test';

/**
 * Keeps each PDF the page hands to a new tab, as the page's own policy keeps a test from fetching
 * the tab's address. Call before the page opens; read them back with `openedDocument`.
 */
export async function keepOpenedDocuments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: Blob[] = [];
    (window as unknown as { openedDocuments: Blob[] }).openedDocuments = kept;
    const create = URL.createObjectURL;
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob && blob.type === 'application/pdf') kept.push(blob);
      return create.call(URL, blob);
    };
  });
}

/** The bytes of the PDF the page opened as its `index`th (from 0; -1 for the last). */
export async function openedDocument(page: Page, index: number): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (at) => {
    const kept = (window as unknown as { openedDocuments: Blob[] }).openedDocuments;
    return [...new Uint8Array(await kept.at(at)!.arrayBuffer())];
  }, index);
  return new Uint8Array(bytes);
}

/** How many PDFs the page has opened so far. */
export async function openedDocumentCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { openedDocuments: Blob[] }).openedDocuments.length);
}
