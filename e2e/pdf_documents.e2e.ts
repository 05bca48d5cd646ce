/*
 * Opens a payment receipt through the app's browser-test hook and checks the PDF that results. A
 * request listener attached before sign-in records each path the page asks for, so the test can
 * show that neither pdfmake nor a font is loaded until the receipt is opened. The returned file
 * name, the popup's address and the document's bytes, fonts and text are then checked in turn.
 */
import { expectInOrder, pdfFonts, pdfText } from '../src/test/pdf_text';
import { expect, test } from './support/fixtures';
import { startSignedInAsLandlord } from './support/session';

const PAYMENT = {
  id: '501',
  payment_number: 'PAY-2025-0042',
  tenant_name: 'Brian Okello',
  payment_date: '2025-03-05',
  amount: 850_000,
  invoice_number: 'INV-2025-0031',
  payment_mode_name: 'MTN Mobile Money',
  transaction_reference: 'MP250305.1432.A81234',
  payment_status: 'completed',
};

test("a receipt opens in a new tab as a PDF in the app's own fonts, its code fetched only then", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await startSignedInAsLandlord(page);
  expect(fetched.filter((path) => /pdfmake|\.ttf$/.test(path))).toEqual([]);

  // The wait starts before the call that opens the tab, since an event fired earlier would be
  // missed.
  const opened = page.waitForEvent('popup');
  const { fileName, opened: shown } = await page.evaluate(
    (payment) => window.dwelvoBrowserTest!.documents.openReceipt(payment),
    PAYMENT,
  );
  const tab = await opened;

  expect(fileName).toBe('receipt_PAY-2025-0042.pdf');
  expect(tab.url()).toMatch(/^blob:/);
  // The PDF code and the three font files came from the app itself, with the first document.
  expect(fetched.filter((path) => /pdfmake-[^/]*\.js$/.test(path))).toHaveLength(1);
  // Drops the suffix after the last hyphen, so `/assets/Outfit_700Bold-x1.ttf` becomes
  // `/assets/Outfit_700Bold`. The order of the requests counts here.
  expect(
    fetched.filter((path) => path.endsWith('.ttf')).map((path) => path.replace(/-[^-/]+\.ttf$/, '')),
  ).toEqual(['/assets/Outfit_700Bold', '/assets/Outfit_400Regular', '/assets/Caveat_400Regular']);

  const bytes = new Uint8Array(shown);
  expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  expect(pdfFonts(bytes).sort()).toEqual(['Outfit-Bold', 'Outfit-Regular']);
  expectInOrder(pdfText(bytes), [
    'PAYMENT RECEIPT',
    'RECEIPT TO: Brian Okello',
    'RECEIPT NO: PAY-2025-0042',
    'TOTAL PAID UGX 850,000',
    'Payment Method MTN Mobile Money',
    'Status COMPLETED',
  ]);
});
