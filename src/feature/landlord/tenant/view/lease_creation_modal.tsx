/**
 * `LeaseCreationModal`: the sheet in which the landlord sets up a lease for an existing tenant.
 * The hub opens it through `hub.openLeaseCreation(tenant)`: from an incomplete lease card of the
 * Requests tab with that tenant, or from the Leases tab's floating button without one. The hub
 * mounts it once per opening and forgets it when it reports `onDismissed`.
 *
 * Four steps: the tenant (skipped, and not offered again, when one is given), the property and
 * unit, the lease terms, and the summary. "Create Lease" writes the lease: the tenant's unfinished
 * lease on that unit is updated, else one is created. After the lease was written the sheet runs
 * `onSuccess` (the hub's reload), also when it was closed meanwhile, and closes itself; closing it
 * in any other way runs nothing.
 */
import { IonSpinner } from '@ionic/react';
import { CircleCheck, FileText, User } from 'lucide-react';
import { useEffect, useState } from 'react';
import { buildLeaseAttributes } from '../../../../core/models/lease_terms';
import type { Tenant } from '../../../../core/models/tenant_model';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { Locator } from '../../../../locator';
import { LeaseSheet, SheetFooter, showFirstRefusal, useLeaseSheet, useSheetFinish } from './lease_sheet';
import { LeaseSummary, LeaseTermsSections, PropertyUnitPicker, StepHeading } from './lease_terms_form';
import { useLeaseTerms } from './lease_terms_state';
import { writeLease } from './lease_write';

export interface LeaseCreationModalProps {
  /** The tenant the lease is for; null lets the landlord choose one. */
  readonly tenant: Tenant | null;
  /** Runs once the lease is written: the hub's reload. */
  readonly onSuccess: () => void;
  /** The sheet has closed, whatever closed it. */
  readonly onDismissed: () => void;
}

/** Tenants a lease may be set up for, by their status in any letter case. */
const LEASABLE_STATUSES: ReadonlySet<string> = new Set(['active', 'accepted']);

export function LeaseCreationModal({ tenant: given, onSuccess, onDismissed }: LeaseCreationModalProps) {
  const sheet = useLeaseSheet(onDismissed);
  const { isShown, showError } = sheet;
  const terms = useLeaseTerms();
  const { finishing, finish } = useSheetFinish({ sheet, onSuccess, fallback: 'Failed to create lease' });
  const firstStep = given ? 2 : 1;
  const [step, setStep] = useState(firstStep);
  const [loading, setLoading] = useState(true);
  const [tenants, setTenants] = useState<readonly Tenant[]>([]);
  const [chosen, setChosen] = useState<Tenant | null>(given);
  const busy = loading || terms.unitsLoading || finishing;
  const { setProperties } = terms;

  useEffect(() => {
    const load = async () => {
      try {
        const properties = await Locator.propertyRepository.getProperties();
        const all = await Locator.tenantRepository.getTenants();
        if (!isShown()) return;
        setProperties(properties);
        setTenants(all.filter((tenant) => LEASABLE_STATUSES.has(tenant.status.toLowerCase())));
      } catch {
        // Nothing is offered: the steps say so, and the landlord closes and opens the sheet again.
      } finally {
        if (isShown()) setLoading(false);
      }
    };
    void load();
  }, [isShown, setProperties]);

  const refuse = (message: string) => showError(new UserFacingError(message), 'Failed to create lease');

  const create = () => {
    const { propertyId, unitId } = terms;
    if (!chosen) return refuse('Please select a tenant.');
    if (propertyId === null || unitId === null) return refuse('Please select a property and unit.');
    const checked = terms.check();
    if (!checked) {
      setStep(3);
      showFirstRefusal();
      return;
    }
    const parties = { propertyId, unitId, tenantId: chosen.id };
    void finish(() => writeLease(buildLeaseAttributes(parties, checked, new Date()), parties));
  };

  const next = () => {
    if (step === 1 && !chosen) return refuse('Please select a tenant to continue.');
    if (step === 2 && (terms.propertyId === null || terms.unitId === null)) {
      return refuse('Please select property and unit to continue.');
    }
    if (step === 3 && !terms.check()) return showFirstRefusal();
    if (step === 4) create();
    else setStep(step + 1);
  };

  return (
    <LeaseSheet
      modal={sheet.modal}
      size="90"
      icon={FileText}
      title="Lease Setup"
      step={step}
      onClose={sheet.close}
      footer={
        <SheetFooter
          onBack={step > firstStep ? () => setStep(step - 1) : undefined}
          mainLabel={step === 4 ? 'Create Lease' : 'Continue'}
          onMain={next}
          busy={busy}
          spinner={step === 4 && finishing}
        />
      }
    >
      {step === 1 && (
        <div className="lease-step">
          <StepHeading title="Select Tenant" subtitle="Choose a tenant for this lease agreement" />
          {loading && tenants.length === 0 ? (
            <div className="lease-step__waiting">
              <IonSpinner name="crescent" aria-label="Loading tenants" />
            </div>
          ) : tenants.length === 0 ? (
            <p className="lease-step__empty">No active tenants found.</p>
          ) : (
            <ul className="tenant-choices" aria-label="Tenants">
              {tenants.map((tenant) => {
                const selected = chosen?.id === tenant.id;
                return (
                  <li key={tenant.id}>
                    <button
                      type="button"
                      className={selected ? 'tenant-choice tenant-choice--selected' : 'tenant-choice'}
                      aria-pressed={selected}
                      onClick={() => setChosen(tenant)}
                    >
                      <span className="tenant-choice__icon" aria-hidden="true">
                        <User size={20} />
                      </span>
                      <span className="tenant-choice__text">
                        <strong className="tenant-choice__name">{tenant.name}</strong>
                        <span className="tenant-choice__email">{tenant.email}</span>
                      </span>
                      {selected && (
                        <CircleCheck className="tenant-choice__check" size={22} aria-hidden="true" />
                      )}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
      {step === 2 && (
        <div className="lease-step">
          <StepHeading title="Property & Unit" subtitle="Specify which unit and property this lease is for" />
          {busy && terms.properties.length === 0 && terms.propertyId === null ? (
            <div className="lease-step__waiting">
              <IonSpinner name="crescent" aria-label="Loading properties" />
            </div>
          ) : (
            <PropertyUnitPicker terms={terms} />
          )}
        </div>
      )}
      {step === 3 && (
        <div className="lease-step">
          <StepHeading
            title="Lease Terms"
            subtitle="Configure the lease financial terms, rules and duration."
          />
          <LeaseTermsSections terms={terms} variant="creation" />
        </div>
      )}
      {step === 4 && (
        <LeaseSummary residentName={chosen?.name ?? 'Unknown'} rentText={terms.form.texts.monthlyRent} />
      )}
      {sheet.alertView}
    </LeaseSheet>
  );
}
