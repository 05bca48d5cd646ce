import { ChangeNotifier } from '../notifiers/change_notifier';

/**
 * The tenant portal's shared choice of lease: the gatekeeper selects it, signing out and a password
 * change clear it. A null lease id means "all of the tenant's leases". Listeners hear only real changes.
 */
export class TenantContext extends ChangeNotifier {
  private leaseId: string | null = null;
  private landlord: string | null = null;

  /** The lease the tenant portal shows; null for all of the tenant's leases. */
  get selectedLeaseId(): string | null {
    return this.leaseId;
  }

  /** The landlord of the selected lease. */
  get landlordId(): string | null {
    return this.landlord;
  }

  select(landlordId: string | null | undefined, leaseId: string | null | undefined): void {
    const nextLandlord = landlordId ?? null;
    const nextLease = leaseId ?? null;
    if (nextLease === this.leaseId && nextLandlord === this.landlord) return;
    this.leaseId = nextLease;
    this.landlord = nextLandlord;
    this.notifyListeners();
  }

  clear(): void {
    if (this.leaseId === null && this.landlord === null) return;
    this.leaseId = null;
    this.landlord = null;
    this.notifyListeners();
  }
}
