// The document builders, fetched together with the first document.
import { textForm } from '../../models/value_readers';
import type { LeaseVariables } from './lease_document';

export { buildInvoiceDocument } from './invoice_document';
export { buildLeaseDocument } from './lease_document';
export { documentFileName } from './pdf_formats';
export { buildPortfolioReportDocument } from './portfolio_report_document';
export { buildReceiptDocument } from './receipt_document';

/** The lease's number in its text form, null when the map has none. */
export function leaseNumberOf(variables: LeaseVariables): string | null {
  const value = variables.lease_number;
  return value === null || value === undefined ? null : textForm(value);
}
