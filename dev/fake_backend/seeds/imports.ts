import type { Row } from '../store';
import { PORTFOLIO_IDS } from './portfolio';

/** Import jobs of the seeded landlord that end "failed", each read moving them on by a third. */
export const IMPORT_JOB_IDS = {
  /** Three residents whose e-mail addresses the landlord's tenants already have. */
  failedResidents: '901',
  /** Two leases of a unit that no longer exists. */
  failedLeases: '902',
} as const;

function failingJob(
  id: string,
  type: string,
  pending: Row['pending_rows'],
  extra: Record<string, unknown> = {},
): Row {
  const rows = pending as unknown[];
  return {
    id,
    type,
    landlord: PORTFOLIO_IDS.landlord,
    status: 'queued',
    total_rows: rows.length,
    processed_rows: 0,
    success_count: 0,
    failure_count: 0,
    recent_errors: [],
    pending_rows: pending,
    ...extra,
  };
}

export function seedImportTables(): Record<string, Row[]> {
  const resident = (rowNumber: number, name: string, email: string, phone: string) => ({
    row_number: rowNumber,
    sanitized: { name, email, phone, id_number: `CM-SEED-${rowNumber}`, address: 'Kampala' },
  });
  const lease = (rowNumber: number) => ({
    row_number: rowNumber,
    sanitized: {
      tenant_id: PORTFOLIO_IDS.tenants.esther,
      unit_id: 'no-such-unit',
      lease_type: 'fixed',
      lease_start_date: '2027-01-01',
      lease_end_date: '2027-12-31',
      monthly_rent: 500000,
    },
  });
  return {
    import_jobs: [
      failingJob(IMPORT_JOB_IDS.failedResidents, 'tenant_import_v1', [
        resident(1, 'Esther Nakato', 'esther.nakato@mail.test', '256772100021'),
        resident(2, 'Moses Wasswa', 'moses.wasswa@mail.test', '256752100022'),
        resident(4, 'Brian Okello', 'tenant@dwelvo.test', '256701000002'),
      ]),
      failingJob(IMPORT_JOB_IDS.failedLeases, 'lease_import_v1', [lease(1), lease(2)], {
        auto_approve: 'none',
      }),
    ],
  };
}
