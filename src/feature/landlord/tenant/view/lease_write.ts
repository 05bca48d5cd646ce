/**
 * Writing the one lease a lease sheet sets up, and approving the tenant it is for.
 *
 * A tenant whose lease on the chosen unit is still being prepared (a draft, or pending) gets that
 * lease updated with the new terms; otherwise a new lease is created. The leases are listed first,
 * so the choice follows the backend's records as they are now.
 */
import { HttpFailure } from '../../../../core/clients/network/http_failure';
import type { Lease } from '../../../../core/models/lease_model';
import { RecordReadError } from '../../../../core/models/record_read_error';
import type { JsonMap } from '../../../../core/models/value_readers';
import { LoggerUtils } from '../../../../core/utils/logger_utils';
import { Locator } from '../../../../locator';

/** Statuses of a lease still being prepared, compared lower-cased: such a lease is updated. */
const UNFINISHED_STATUSES: ReadonlySet<string> = new Set(['draft', 'pending']);

/** The first lease, in the list's order, of that tenant on that unit that is still being prepared. */
export function unfinishedLeaseOf(
  leases: readonly Lease[],
  tenantId: string,
  unitId: string,
): Lease | undefined {
  return leases.find(
    (lease) =>
      lease.tenant === tenantId &&
      lease.unit === unitId &&
      UNFINISHED_STATUSES.has(lease.status.toLowerCase()),
  );
}

/**
 * Runs a write whose answer is not used. Once the backend has accepted it, a reply that does not
 * read as a lease changes nothing: the lease is written, and must not be offered again as failed.
 */
export async function acceptedWrite(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
  }
}

/** Updates the tenant's unfinished lease on the unit, or creates the lease; fails with the first failed call. */
export async function writeLease(
  attributes: JsonMap,
  { tenantId, unitId }: { tenantId: string; unitId: string },
) {
  const repository = Locator.leaseRepository;
  const unfinished = unfinishedLeaseOf(await repository.getLeases(), tenantId, unitId);
  await acceptedWrite(() =>
    unfinished ? repository.updateLease(unfinished.id, attributes) : repository.createLease(attributes),
  );
}

/** The first message of a refusal's body: "detail", the first of "non_field_errors" or of "errors". */
function refusalText(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const record = body as Record<string, unknown>;
  const first = (list: unknown) => (Array.isArray(list) ? list[0] : undefined);
  const entry = first(record.errors);
  const candidates = [
    record.detail,
    first(record.non_field_errors),
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).detail : undefined,
  ];
  return (
    candidates.map((value) => (typeof value === 'string' ? value : '')).find((text) => text !== '') ?? ''
  );
}

/** The backend refused an approval because the tenant is approved already. */
export function isAlreadyApprovedRefusal(error: unknown): boolean {
  if (!(error instanceof HttpFailure) || (error.status !== 400 && error.status !== 409)) return false;
  return /already approved/i.test(refusalText(error.reply?.data));
}

/**
 * Approves the tenant. A refusal saying the tenant is approved already counts as done (it is only
 * logged); any other failure is passed on.
 */
export async function approveTenant(tenantId: string): Promise<void> {
  try {
    await Locator.tenantRepository.approveTenant(tenantId);
  } catch (error) {
    if (!isAlreadyApprovedRefusal(error)) throw error;
    LoggerUtils.logWarning(`Approve Error (Tenant might already be approved): ${String(error)}`);
  }
}
