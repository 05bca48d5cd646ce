/*
 * Times the making of two PDFs, a lease agreement and a portfolio report, in the running app with
 * its CPU slowed down. Fixed inputs are sent into the page, which does the work and returns the
 * time. Each document is made twice in a run, and the two calls are recorded as separate figures.
 */
import type { Page } from '@playwright/test';
import { startSignedInAsLandlord } from '../e2e/support/session';
import type { PlainReport } from '../src/app/router/browser_test_entry';
import { measure, test, throttleCpu } from './support/bench';

const LEASE = {
  landlord_name: 'Okello Properties Ltd',
  landlord_address: 'Plot 12, Kampala Road, Kampala',
  landlord_phone: '+256 772 123456',
  tenant_name: 'Brian Okello',
  tenant_id_number: 'CM90012345ABCD',
  tenant_phone: '+256 701 987654',
  property_address: 'Plot 45, Ntinda Road, Kampala',
  unit_label: 'A-12',
  property_type: 'Apartment',
  bedrooms: 2,
  bathrooms: 1,
  start_date: '2025-03-01',
  end_date: '2026-02-28',
  monthly_rent: '1,200,000',
  security_deposit: 2_400_000,
  rent_due_day: 5,
  utilities_included: ['Water', 'Garbage'],
  lease_number: 'L-2025-0007',
  landlord_confirmed: true,
  tenant_confirmed: true,
  landlord_confirmed_at: '2025-02-20',
  tenant_confirmed_at: '2025-02-21',
};

/** A year of a 200-unit portfolio from July 2024. */
const REPORT: PlainReport = {
  year: 2024,
  startMonth: 7,
  expected: 2_040_000_000,
  collected: 1_920_000_000,
  expenses: 150_000_000,
  unitRows: Array.from({ length: 200 }, (_, i) => ({
    label: `Unit ${String(i + 1).padStart(3, '0')}`,
    propertyName: ['Kololo Heights', 'Ntinda Gardens', 'Muyenga Court'][i % 3],
    occupiedMonths: 12 - (i % 4),
    expected: 850_000 * (12 - (i % 4)),
    collected: 800_000 * (12 - (i % 4)),
  })),
  monthlyRows: Array.from({ length: 12 }, (_, i) => ({
    month: new Date(2024, 6 + i, 1).toISOString(),
    expected: 170_000_000,
    collected: 160_000_000,
    expenses: 12_500_000,
  })),
};

/**
 * Within this module the name hides the DOM's own `Document` type.
 */
type Document = 'lease' | 'report';

/**
 * The input goes in as an argument because a function run by `evaluate` cannot see this module's
 * constants.
 */
function make(page: Page, document: Document): Promise<number> {
  return document === 'lease'
    ? page.evaluate((lease) => window.dwelvoBrowserTest!.documents.timeLease(lease), LEASE)
    : page.evaluate((report) => window.dwelvoBrowserTest!.documents.timeReport(report), REPORT);
}

/**
 * The first document of a run loads the PDF code and the fonts; it is measured on a freshly
 * started app each time. Later ones are measured on the app that has made one already.
 */
async function measureDocument(page: Page, document: Document, name: string) {
  await startSignedInAsLandlord(page);
  await throttleCpu(page);
  // Filled while the first figure is measured, one time per run, and read by the second.
  const later: number[] = [];
  await measure(`${name}: first call (PDF code and fonts loading)`, async (run) => {
    // Run 1 uses the app started above; runs 2 to 5 start it again and slow it down again.
    if (run > 1) {
      await startSignedInAsLandlord(page);
      await throttleCpu(page);
    }
    const first = await make(page, document);
    // Made in the same app straight after the first, and kept out of the value this run returns.
    later.push(await make(page, document));
    return first;
  });
  // Run 1 takes `later[0]` and run 5 `later[4]`; a document is made here only for a run with no
  // stored time.
  await measure(`${name}: later call`, async (run) => later[run - 1] ?? make(page, document));
}

test('lease agreement at 4× CPU slowdown: first and later calls', async ({ page }) => {
  await measureDocument(page, 'lease', 'lease agreement PDF');
});

test('portfolio report of 200 units at 4× CPU slowdown: first and later calls', async ({ page }) => {
  await measureDocument(page, 'report', 'portfolio report PDF, 200 units');
});
