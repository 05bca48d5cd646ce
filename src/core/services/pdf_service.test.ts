/*
 * Runs PDFService from model to saved bytes and reads the text, fonts and page sizes back out of
 * the PDF. Files go to an in-memory fake store, which also records what was opened and can be told
 * to fail a save. Each document type has a fully filled case checked in print order and a case
 * with missing or few values, followed by its edge cases. The clock is fixed before each test
 * because the lease and the report print the day they were generated.
 */
import { testPdfKit } from '../../test/pdf_test_kit';
import { expectInOrder, pdfFonts, pdfPageSize, pdfPages, pdfText } from '../../test/pdf_text';
import {
  AnnualFinancialReport,
  AnnualReportTotals,
  MonthlyReportRow,
  UnitReportRow,
} from '../models/annual_financial_report';
import { Invoice } from '../models/invoice_model';
import { Payment } from '../models/payment_model';
import { FakePdfFileStore } from '../platform/pdf_file_store';
import { createPdfKit } from './pdf/pdf_kit';
import { type LeaseVariables, PDFService } from './pdf_service';

// Documents print the day they were made: fix it.
beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous work while rendering and saving can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 5 is June, hence the "June 30, 2025" expected in the lease and the report.
  vi.setSystemTime(new Date(2025, 5, 30, 10, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * A new store for each test keeps saved files and opened entries from leaking into the next one.
 * The kit is handed over as a function, which the service calls to get it.
 */
function setUp() {
  const store = new FakePdfFileStore();
  return { store, service: new PDFService(store, testPdfKit) };
}

/** The bytes of the one file the store holds under that name. */
function bytesOf(store: FakePdfFileStore, fileName: string): Uint8Array {
  const bytes = store.files.get(fileName);
  // Listing the names that were saved shows at once whether the file name was wrong or nothing was
  // written.
  if (!bytes) throw new Error(`${fileName} not saved; saved: ${[...store.files.keys()].join(', ')}`);
  return bytes;
}

/**
 * Width and height in points. The documents ask pdfmake for 'A4' by name but compute their widths
 * and the receipt's closing line from A4_WIDTH and A4_HEIGHT, so the real page has to measure
 * these same figures.
 */
const A4: [number, number] = [595.28, 841.89];

describe('payment receipt', () => {
  // The third decimal of the amount exercises rounding (1,500,000.456 prints as 1,500,000.46), and
  // the lower-case status exercises the upper-casing.
  const payment = Payment.fromJson({
    payment_number: 'PAY-2025-0042',
    tenant_name: 'Grace Namukasa',
    payment_date: '2025-03-05',
    amount: 1_500_000.456,
    invoice_number: 'INV-2025-0031',
    payment_mode_name: 'MTN Mobile Money',
    transaction_reference: 'MP250305.1432.A81234',
    payment_status: 'completed',
  });

  it('prints one A4 page in the bundled fonts: parties, number and date, the total and the references', async () => {
    const { store, service } = setUp();
    const file = await service.generateReceiptPDF(payment);

    expect(file.fileName).toBe('receipt_PAY-2025-0042.pdf');
    const bytes = bytesOf(store, file.fileName);
    expect(pdfPages(bytes)).toHaveLength(1);
    expect(pdfPageSize(bytes)).toEqual(A4);
    // Sorted, so the order in which the PDF lists its fonts does not matter. Caveat is absent
    // because no text of the receipt uses it.
    expect(pdfFonts(bytes).sort()).toEqual(['Outfit-Bold', 'Outfit-Regular']);
    // UGANDA is printed with extra character spacing by buildPdfHeader, so it reads back as
    // separate letters. A label and its value stand in different columns or lines but are expected
    // as neighbours in the text.
    expectInOrder(pdfText(bytes), [
      'Dwelvo',
      'U G A N D A',
      'PAYMENT RECEIPT',
      'RECEIPT TO: Grace Namukasa',
      'RECEIPT NO: PAY-2025-0042',
      'DATE: 2025-03-05',
      'TOTAL PAID UGX 1,500,000.46',
      'Invoice Reference INV-2025-0031',
      'Payment Method MTN Mobile Money',
      'Transaction Ref MP250305.1432.A81234',
      'Status COMPLETED',
      'Thank you for choosing Dwelvo Uganda!',
    ]);
    // Generating only saves; opening is a separate call to openPDF.
    expect(store.opened).toEqual([]);
  });

  // An empty JSON object stands for a payment with nothing filled in. The amount then counts as 0
  // and prints without decimals, since the receipt uses the pattern with up to two.
  it('with every value missing prints Tenant, N/A and UGX 0 and is saved as receipt_unknown.pdf', async () => {
    const { store, service } = setUp();
    const file = await service.generateReceiptPDF(Payment.fromJson({}));

    expect(file.fileName).toBe('receipt_unknown.pdf');
    expectInOrder(pdfText(bytesOf(store, file.fileName)), [
      'RECEIPT TO: Tenant',
      'RECEIPT NO: N/A',
      'DATE: N/A',
      'TOTAL PAID UGX 0',
      'Invoice Reference N/A',
      'Payment Method N/A',
      'Transaction Ref N/A',
      'Status N/A',
    ]);
  });

  // The file name depends on the payment number alone, so the second save lands on the same name
  // and replaces the first.
  it('generated twice for one payment leaves one file, holding the second document', async () => {
    const { store, service } = setUp();
    await service.generateReceiptPDF(payment);
    // Going through toJson keeps the number and changes only the amount, which tells the two
    // documents apart.
    const second = Payment.fromJson({ ...payment.toJson(), amount: 2_000 });
    await service.generateReceiptPDF(second);

    expect([...store.files.keys()]).toEqual(['receipt_PAY-2025-0042.pdf']);
    expect(pdfText(bytesOf(store, 'receipt_PAY-2025-0042.pdf'))).toContain('TOTAL PAID UGX 2,000');
  });

  // Both receipts share one file name, so interleaved writes could leave the older document in
  // place. The test records when each save starts and ends and expects the second to wait for the
  // first.
  it('saves two overlapping generations of one file one after the other, the later last', async () => {
    const { store, service } = setUp();
    const order: string[] = [];
    // The original method is kept, bound to the store, before the property is replaced; the
    // wrapper below would otherwise call itself.
    const save = store.save.bind(store);
    store.save = async (fileName, bytes) => {
      // The amount read from the bytes identifies the document. The pattern stops at the decimal
      // point, so 1,500,000.46 is logged as 1,500,000.
      order.push(`start ${pdfText(bytes).match(/UGX [\d,]+/)?.[0]}`);
      const saved = await save(fileName, bytes);
      order.push('end');
      return saved;
    };
    // The second call is made without waiting for the first, which is what makes the two overlap.
    await Promise.all([
      service.generateReceiptPDF(payment),
      service.generateReceiptPDF(Payment.fromJson({ ...payment.toJson(), amount: 7 })),
    ]);

    // Overlapping saves would put the second start ahead of the first end. The order of the calls
    // decides which document remains.
    expect(order).toEqual(['start UGX 1,500,000', 'end', 'start UGX 7', 'end']);
    expect(pdfText(bytesOf(store, 'receipt_PAY-2025-0042.pdf'))).toContain('UGX 7');
  });

  it('passes a failed write on to the caller', async () => {
    const { store, service } = setUp();
    // The error is planted in the store, so it arises after rendering, at the write. The caller
    // must receive its message, and no file may remain.
    store.failNextSave = new Error('Unable to get application documents directory');

    await expect(service.generateReceiptPDF(payment)).rejects.toThrow(
      'Unable to get application documents directory',
    );
    expect(store.files.size).toBe(0);
  });
});

/**
 * The values come in deliberately mixed forms: the rent is text with commas and the deposit a
 * number, the start date is ISO while the end date is day-first text, and one confirmation carries
 * a time. Tests spread this object and override single keys, so a change here reaches nearly all
 * the lease cases.
 */
const FULL_LEASE: LeaseVariables = {
  landlord_name: 'Okello Properties Ltd',
  landlord_address: 'Plot 12, Kampala Road',
  property_city: 'Entebbe',
  landlord_phone: '+256 772 123456',
  tenant_name: 'Grace Namukasa',
  tenant_id_number: 'CM90012345ABCD',
  tenant_phone: '+256 701 987654',
  property_address: 'Plot 45, Ntinda Road',
  unit_label: 'A-12',
  property_type: 'Apartment',
  bedrooms: 2,
  bathrooms: 1,
  start_date: '2025-03-01',
  end_date: '01/03/2026',
  monthly_rent: '1,200,000',
  security_deposit: 2_400_000.5,
  rent_due_day: 22,
  utilities_included: 'Water, Electricity',
  lease_number: 'L-2025-0007',
  landlord_confirmed: true,
  tenant_confirmed: true,
  landlord_confirmed_at: '2025-02-20',
  tenant_confirmed_at: '2025-02-21T12:00:00',
};

describe('lease agreement', () => {
  it('prints the sections in order with the lease values, and both names as signatures when both confirmed', async () => {
    const { store, service } = setUp();
    const file = await service.generateLeasePDF(FULL_LEASE);

    expect(file.fileName).toBe('lease_L-2025-0007.pdf');
    const bytes = bytesOf(store, file.fileName);
    expect(pdfPageSize(bytes)).toEqual(A4);
    // Caveat is the signature face; it is embedded only when a name is signed, which makes the
    // font list a reliable sign of signatures.
    expect(pdfFonts(bytes).sort()).toEqual(['Caveat-Regular', 'Outfit-Bold', 'Outfit-Regular']);
    // Both amount forms end up with two decimals, and day 22 becomes "22nd" in the terms and in
    // the duties. The ISO start date is written out, while 01/03/2026 is printed as it came. Water
    // and Electricity count as included because the utilities text names them; the other services
    // fall to the tenant. The landlord's name and address are upper-cased, the tenant's name is
    // not.
    expectInOrder(pdfText(bytes), [
      'RESIDENTIAL LEASE AGREEMENT OKELLO PROPERTIES LTD PLOT 12, KAMPALA ROAD',
      '1. PARTIES',
      'This lease agreement is entered into between:',
      'Landlord: OKELLO PROPERTIES LTD Address: PLOT 12, KAMPALA ROAD Phone: +256 772 123456',
      'Tenant: Grace Namukasa ID Number: CM90012345ABCD Phone: +256 701 987654',
      '2. PROPERTY DETAILS',
      'Property Address Plot 45, Ntinda Road',
      'Unit Number A-12',
      'Property Type Apartment',
      'Bedrooms 2',
      'Bathrooms 1',
      '3. LEASE TERMS',
      'Lease Start Date March 01, 2025',
      'Lease End Date 01/03/2026',
      'Monthly Rent UGX 1,200,000.00',
      'Security Deposit UGX 2,400,000.50',
      'Payment Due Date 22nd of each month',
      '4. TENANT RESPONSIBILITIES',
      '• Pay rent on time by the 22nd of each month',
      '• Maintain the property in good condition',
      '• Properly dispose of garbage and waste',
      '5. LANDLORD RESPONSIBILITIES',
      '• Provide a habitable living environment',
      '• Provide 24-hour notice before entering (except emergencies)',
      '6. UTILITIES AND SERVICES',
      'Electricity Included in Rent',
      'Water Included in Rent',
      'Internet Tenant Responsibility',
      'Security Tenant Responsibility',
      'Garbage Collection Tenant Responsibility',
      '7. TERMINATION',
      'Either party may terminate this lease with 30 days written notice.',
      '8. GOVERNING LAW',
      'This agreement shall be governed by the laws of Uganda.',
      'OKELLO PROPERTIES LTD',
      'Grace Namukasa',
      'Landlord Signature APPROVED Date: February 20, 2025',
      'Tenant Signature CONFIRMED Date: February 21, 2025',
      'This is a formal lease agreement generated by Dwelvo Property Management System',
      'Document ID: LS-L-2025-0007 | Generated: June 30, 2025',
    ]);
  });

  it('with an empty map prints every fallback, unsigned, and is saved as lease_unknown.pdf', async () => {
    const { store, service } = setUp();
    const file = await service.generateLeasePDF({});

    expect(file.fileName).toBe('lease_unknown.pdf');
    const bytes = bytesOf(store, file.fileName);
    // No signature drawn: the signature face is not even embedded.
    expect(pdfFonts(bytes)).not.toContain('Caveat-Regular');
    const text = pdfText(bytes);
    // The fallbacks differ by field: names and the address get words, property details get N/A,
    // and amounts print as 0.00. Phones stay empty, so the next label follows directly. A missing
    // due day counts as the 1st, and the document ID keeps its bare prefix although the file is
    // called unknown.
    expectInOrder(text, [
      'RESIDENTIAL LEASE AGREEMENT LANDLORD UGANDA',
      'Landlord: LANDLORD Address: UGANDA Phone: Tenant: Tenant ID Number: N/A Phone: 2. PROPERTY DETAILS',
      'Property Address N/A Unit Number N/A Property Type N/A Bedrooms N/A Bathrooms N/A',
      'Lease Start Date N/A Lease End Date N/A Monthly Rent UGX 0.00 Security Deposit UGX 0.00',
      'Payment Due Date 1st of each month',
      '• Pay rent on time by the 1st of each month',
      'Electricity Tenant Responsibility Water Tenant Responsibility Internet Tenant Responsibility',
      'Security Tenant Responsibility Garbage Collection Tenant Responsibility',
      'Landlord Signature Date: _______________ Tenant Signature Date: _______________',
      'Document ID: LS- | Generated: June 30, 2025',
    ]);
    expect(text).not.toMatch(/APPROVED|CONFIRMED/);
  });

  // Each row gives the two confirmations, then the words that must appear and those that must not.
  // One side's confirmation shows its own word but signs no name, because signatures need both.
  // The text "true" does not count as a confirmation, only the boolean does.
  it.each([
    [
      'landlord approved only',
      { landlord_confirmed: true, tenant_confirmed: false },
      ['APPROVED'],
      ['CONFIRMED'],
    ],
    [
      'tenant confirmed only',
      { landlord_confirmed: null, tenant_confirmed: true },
      ['CONFIRMED'],
      ['APPROVED'],
    ],
    ['"true" as a text', { landlord_confirmed: 'true', tenant_confirmed: true }, ['CONFIRMED'], ['APPROVED']],
  ])('with the %s neither name is signed', async (_case, confirmations, shown, hidden) => {
    const { store, service } = setUp();
    // The row's confirmations are spread last so that they replace the two true values of the full
    // lease.
    const file = await service.generateLeasePDF({ ...FULL_LEASE, ...confirmations });
    const bytes = bytesOf(store, file.fileName);

    expect(pdfFonts(bytes)).not.toContain('Caveat-Regular');
    const text = pdfText(bytes);
    for (const word of shown) expect(text).toContain(word);
    for (const word of hidden) expect(text).not.toContain(word);
  });

  it('reads the address from the property city when the landlord has none', async () => {
    const { store, service } = setUp();
    // Destructuring drops the key altogether, so the address is absent rather than empty.
    const { landlord_address: _, ...withoutAddress } = FULL_LEASE;
    const file = await service.generateLeasePDF(withoutAddress);

    // The city replaces the missing address and is upper-cased in the same way: Entebbe prints as
    // ENTEBBE.
    expect(pdfText(bytesOf(store, file.fileName))).toContain('Address: ENTEBBE');
  });

  it('continues a long agreement over further pages, each with its "Page n of N" footer', async () => {
    const { store, service } = setUp();
    // One table value of 400 joined phrases is long enough to push the agreement over several
    // pages.
    const file = await service.generateLeasePDF({
      ...FULL_LEASE,
      property_address: Array.from({ length: 400 }, (_, i) => `Block ${i + 1} of the Ntinda estate`).join(
        ', ',
      ),
    });
    const pages = pdfPages(bytesOf(store, file.fileName));

    // Only a lower bound, since the exact count depends on font metrics and line breaks.
    expect(pages.length).toBeGreaterThanOrEqual(4);
    pages.forEach((page, i) => {
      // The footer must be the last text on the page, and its total must equal the number of pages
      // really produced.
      expect(page.trim().endsWith(`Page ${i + 1} of ${pages.length}`)).toBe(true);
    });
    // The signatures and the closing lines come last, on the last page.
    expect(pages.at(-1)).toContain('Landlord Signature APPROVED');
  });
});

describe('invoice', () => {
  // The figures add up: 1,200,000 + 60,000 + 25,000.5 = 1,285,000.5, and less the 500,000 paid
  // that leaves a balance of 785,000.5.
  const invoice = Invoice.fromJson({
    invoice_number: 'INV-2025-0031',
    tenant_name: 'Grace Namukasa',
    property_name: 'Ntinda Heights',
    unit_label: 'A-12',
    issued_date: '2025-03-01',
    due_date: '2025-03-05',
    invoice_type: 'security_deposit',
    billing_period_start: '2025-03-01',
    billing_period_end: '2025-03-31',
    notes: 'March rent',
    subtotal: 1_200_000,
    late_fee: 60_000,
    other_charges: 25_000.5,
    total_amount: 1_285_000.5,
    amount_paid: 500_000,
  });

  it('prints the parties, the items with their charges and the totals under "Total:"', async () => {
    const { store, service } = setUp();
    const file = await service.generateInvoicePDF(invoice);

    expect(file.fileName).toBe('invoice_INV-2025-0031.pdf');
    const bytes = bytesOf(store, file.fileName);
    expect(pdfPages(bytes)).toHaveLength(1);
    expect(pdfPageSize(bytes)).toEqual(A4);
    // The invoice type is upper-cased with its underscore kept. The subtotal stands as the amount
    // of the main item, with each charge on a line of its own below it.
    expectInOrder(pdfText(bytes), [
      'Dwelvo U G A N D A INVOICE',
      'BILL TO: Grace Namukasa Ntinda Heights - A-12',
      'INVOICE NO: INV-2025-0031 DATE ISSUED: 2025-03-01 DUE DATE: 2025-03-05',
      'DESCRIPTION AMOUNT (UGX)',
      'SECURITY_DEPOSIT Period: 2025-03-01 to 2025-03-31 Notes: March rent 1,200,000',
      'Late Fee 60,000',
      'Other Charges 25,000.5',
      'Total: 1,285,000.5',
      'Amount Paid: 500,000',
      'BALANCE DUE: UGX 785,000.5',
      'Please pay on time to avoid late fees. Thank you!',
    ]);
    // The subtotal's figure is printed, but never under that label.
    expect(pdfText(bytes)).not.toContain('Subtotal');
  });

  it('with every value missing prints RENT, Tenant and N/A, no optional line, and is saved as invoice_unknown.pdf', async () => {
    const { store, service } = setUp();
    // Empty notes must behave like missing ones and print no "Notes:" line.
    const file = await service.generateInvoicePDF(Invoice.fromJson({ notes: '' }));

    expect(file.fileName).toBe('invoice_unknown.pdf');
    const text = pdfText(bytesOf(store, file.fileName));
    expectInOrder(text, [
      'BILL TO: Tenant INVOICE NO: N/A DATE ISSUED: N/A DUE DATE: N/A',
      'DESCRIPTION AMOUNT (UGX) RENT 0 Total: 0 Amount Paid: 0 BALANCE DUE: UGX 0',
    ]);
    // Charges that are missing must leave out their whole line instead of printing 0.
    expect(text).not.toMatch(/Period:|Notes:|Late Fee|Other Charges/);
  });

  // An overpayment is cut off at zero: 100 - 120 would be -20, yet the balance prints 0. A start
  // date alone is enough for the period line, and a property without a unit prints without the " -
  // " separator.
  it.each([
    ['overpaid', { total_amount: 100, amount_paid: 120 }, 'BALANCE DUE: UGX 0'],
    ['period without an end', { billing_period_start: '2025-04-01' }, 'Period: 2025-04-01 to 0'],
    [
      'property without a unit',
      { property_name: 'Kololo Gardens' },
      'BILL TO: Tenant Kololo Gardens INVOICE NO:',
    ],
  ])('%s', async (_case, json, expected) => {
    const { store, service } = setUp();
    const file = await service.generateInvoicePDF(Invoice.fromJson(json));

    expect(pdfText(bytesOf(store, file.fileName))).toContain(expected);
  });
});

/**
 * Builds a July 2024 to June 2025 report with the wanted number of equal units. The totals are
 * fixed figures, not sums of the rows, so they stay the same for 0, 2 or 60 units. Month index 6 +
 * i runs past 11 and Date carries it into the next year: i = 6 gives January 2025. Overrides are
 * spread last and replace whole fields; changing year or startMonth leaves the monthly rows as
 * they are.
 */
function report(
  unitCount: number,
  overrides: Partial<ConstructorParameters<typeof AnnualFinancialReport>[0]> = {},
) {
  return new AnnualFinancialReport({
    year: 2024,
    startMonth: 7,
    expected: new AnnualReportTotals(10_200_000),
    collected: new AnnualReportTotals(9_600_000.6),
    expenses: new AnnualReportTotals(1_250_000),
    unitRows: Array.from(
      { length: unitCount },
      (_, i) =>
        new UnitReportRow({
          label: `Unit ${String(i + 1).padStart(3, '0')}`,
          propertyName: 'Ntinda Heights',
          occupiedMonths: 12,
          expected: 850_000 * 12,
          collected: 800_000 * 12,
        }),
    ),
    monthlyRows: Array.from(
      { length: 12 },
      (_, i) =>
        new MonthlyReportRow({
          month: new Date(2024, 6 + i, 1),
          expected: 850_000,
          collected: 800_000,
          expenses: 100_000,
        }),
    ),
    ...overrides,
  });
}

describe('portfolio performance report', () => {
  it('prints the period, the summary, the unit table and the twelve months in order', async () => {
    const { store, service } = setUp();
    const file = await service.generateAnnualFinancialReportPDF(report(2));

    expect(file.fileName).toBe('portfolio_performance_report_2024.pdf');
    const bytes = bytesOf(store, file.fileName);
    expect(pdfPageSize(bytes)).toEqual(A4);
    const text = pdfText(bytes);
    // The net is rounded after the subtraction: 9,600,000.6 - 1,250,000 = 8,350,000.6 prints as
    // 8,350,001. A unit row shows twelve months' worth, 12 * 850,000 = 10,200,000 expected and 12
    // * 800,000 = 9,600,000 received.
    expectInOrder(text, [
      'Dwelvo U G A N D A PORTFOLIO PERFORMANCE REPORT',
      'Jul 2024 - Jun 2025 • Generated June 30, 2025',
      'Summary',
      'Expected (Lease-based) UGX 10,200,000',
      'Received (Payments) UGX 9,600,001',
      'Expenses (Recorded) UGX 1,250,000',
      'Net (Received - Expenses) UGX 8,350,001',
      'Unit Performance Breakdown',
      'Unit & Property Occupancy Expected Received',
      'Unit 001 Ntinda Heights 12/12 UGX 10,200,000 UGX 9,600,000',
      'Unit 002 Ntinda Heights 12/12 UGX 10,200,000 UGX 9,600,000',
      'Monthly Cash Flow Summary',
      'Month Revenue Expenses Net Income',
      'Jul 2024 UGX 800,000 UGX 100,000 UGX 700,000',
      'Dec 2024 UGX 800,000',
      'Jan 2025 UGX 800,000',
      'Jun 2025 UGX 800,000 UGX 100,000 UGX 700,000',
    ]);
  });

  // startMonth counts from 1, and the period ends eleven months after it, so a December start ends
  // in November of the next year. The file name carries the starting year only.
  it.each([
    [{ year: 2025, startMonth: 1 }, 'Jan 2025 - Dec 2025', 'portfolio_performance_report_2025.pdf'],
    [{ year: 2024, startMonth: 12 }, 'Dec 2024 - Nov 2025', 'portfolio_performance_report_2024.pdf'],
  ])('a period from %j prints %s', async (period, printed, fileName) => {
    const { store, service } = setUp();
    const file = await service.generateAnnualFinancialReportPDF(report(0, period));

    expect(file.fileName).toBe(fileName);
    expect(pdfText(bytesOf(store, fileName))).toContain(`${printed} • Generated`);
  });

  it('without units prints the unit table header alone, and a negative net with its minus sign', async () => {
    const { store, service } = setUp();
    const file = await service.generateAnnualFinancialReportPDF(
      report(0, { collected: new AnnualReportTotals(500_000), expenses: new AnnualReportTotals(1_750_000) }),
    );

    // 500,000 - 1,750,000 = -1,250,000, with the minus between the currency and the digits. The
    // next section's title directly after the column titles proves that the unit table has no body
    // rows.
    expectInOrder(pdfText(bytesOf(store, file.fileName)), [
      'Net (Received - Expenses) UGX -1,250,000',
      'Unit Performance Breakdown Unit & Property Occupancy Expected Received Monthly Cash Flow Summary',
    ]);
  });

  it('continues a table of many units over pages, repeating its header, with the footer on each page', async () => {
    const { store, service } = setUp();
    // Sixty two-line rows are far more than one page holds, so the unit table has to break.
    const file = await service.generateAnnualFinancialReportPDF(report(60));
    const pages = pdfPages(bytesOf(store, file.fileName));

    expect(pages.length).toBeGreaterThanOrEqual(4);
    pages.forEach((page, i) => {
      expect(page.trim().endsWith(`Page ${i + 1} of ${pages.length}`)).toBe(true);
    });
    // The second page still lies inside the unit table, so it has to open with the repeated header
    // row.
    expect(pages[1].trim().startsWith('Unit & Property Occupancy Expected Received')).toBe(true);
    // Every unit printed once, in order.
    const units = pages.join('\n').match(/Unit \d{3}/g);
    // The pattern wants three digits, so "Unit Performance" and "Unit & Property" do not match. A
    // row lost, doubled or moved at a page break makes the lists differ.
    expect(units).toEqual(Array.from({ length: 60 }, (_, i) => `Unit ${String(i + 1).padStart(3, '0')}`));
  });
});

describe('fonts', () => {
  it('renders in the standard Helvetica when the font files cannot be read', async () => {
    const store = new FakePdfFileStore();
    // Silences console.warn for the font warnings this test provokes on purpose.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The reader rejects for each of the three faces. createPdfKit catches each failure and still
    // resolves, now with the standard faces in its font table.
    const unreadable = createPdfKit(async (url) => {
      throw new Error(`no ${url}`);
    });
    // The service gets the promise already made, so the fonts are tried once. Kits share the one
    // pdfmake module; because render sets its kit's own font table before each document, this one
    // uses the fallbacks.
    const service = new PDFService(store, () => unreadable);
    const file = await service.generateLeasePDF(FULL_LEASE);
    const bytes = bytesOf(store, file.fileName);

    // Two names for three faces: the regular Outfit and Caveat both fall back to Helvetica, the
    // bold to Helvetica-Bold.
    expect(pdfFonts(bytes).sort()).toEqual(['Helvetica', 'Helvetica-Bold']);
    expect(pdfText(bytes)).toContain('Landlord Signature APPROVED');
    warn.mockRestore();
  });
});

describe('openPDF', () => {
  it('hands the saved file to the platform', async () => {
    const { store, service } = setUp();
    // A number is enough here, since only the returned file matters and not what it prints.
    const file = await service.generateInvoicePDF(Invoice.fromJson({ invoice_number: 'INV-9' }));
    await service.openPDF(file);

    // Exactly one entry, equal to the file that generating returned, so the caller can pass that
    // result on unchanged.
    expect(store.opened).toEqual([file]);
  });
});
