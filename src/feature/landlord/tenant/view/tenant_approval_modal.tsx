/**
 * `TenantApprovalModal`: the sheet in which the landlord approves a tenant's connection request
 * together with the tenant's lease. The hub's Requests tab opens it through
 * `hub.openTenantApproval(request)`; the hub mounts it once per opening and forgets it when it
 * reports `onDismissed`.
 *
 * Four steps: the landlord confirms the tenant's identity against the national ID, sees what the
 * approval grants, sets up the lease terms (the property and unit first) and confirms. "Complete
 * Workflow" approves the tenant, then writes the lease (the tenant's unfinished lease on that unit
 * is updated, else one is created). A failed approval stops there and is shown, unless the backend
 * says the tenant is approved already; an approval made before a failed write is not sent again.
 * After the lease was written the sheet runs `onSuccess` (the hub's reload), also when it was
 * closed meanwhile, and closes itself; closing it in any other way runs nothing.
 */

import { IonSpinner } from '@ionic/react';
import { Check, CircleCheck, Shield, ShieldCheck, UserCheck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { ConnectionRequest } from '../../../../core/models/connection_request_model';
import { buildLeaseAttributes } from '../../../../core/models/lease_terms';
import type { Tenant } from '../../../../core/models/tenant_model';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { Locator } from '../../../../locator';
import { LeaseSheet, SheetFooter, showFirstRefusal, useLeaseSheet, useSheetFinish } from './lease_sheet';
import { LeaseSummary, LeaseTermsSections, StepHeading } from './lease_terms_form';
import { useLeaseTerms } from './lease_terms_state';
import { approveTenant, writeLease } from './lease_write';

export interface TenantApprovalModalProps {
  readonly connectionRequest: ConnectionRequest;
  /** Runs once the tenant is approved and the lease written: the hub's reload. */
  readonly onSuccess: () => void;
  /** The sheet has closed, whatever closed it. */
  readonly onDismissed: () => void;
}

/** How long the identity button shows that it is at work before the identity counts as confirmed. */
export const IDENTITY_PAUSE_MS = 1000;

export const ID_NUMBER_MISSING = "Enter the tenant's national ID number.";

export function TenantApprovalModal({
  connectionRequest: request,
  onSuccess,
  onDismissed,
}: TenantApprovalModalProps) {
  const sheet = useLeaseSheet(onDismissed);
  const { isShown } = sheet;
  const terms = useLeaseTerms();
  const { finishing, finish } = useSheetFinish({ sheet, onSuccess, fallback: 'Something went wrong' });
  const [step, setStep] = useState(1);
  const [tenant, setTenant] = useState<Tenant | null>(null);
  const [idNumber, setIdNumber] = useState('');
  const [idError, setIdError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  /** The approval went through: a second "Complete Workflow" only writes the lease. */
  const approved = useRef(false);
  const busy = confirming || terms.unitsLoading || finishing;
  const { setProperties } = terms;

  useEffect(() => {
    const load = async () => {
      const record = await Locator.tenantRepository.getTenant(request.tenant).catch(() => null);
      const properties = await Locator.propertyRepository.getProperties().catch(() => []);
      if (!isShown()) return;
      setTenant(record);
      const known = record?.idNumber ?? '';
      if (known !== '') setIdNumber((typed) => (typed === '' ? known : typed));
      setProperties(properties);
    };
    void load();
  }, [request.tenant, isShown, setProperties]);

  const confirmIdentity = async () => {
    if (idNumber.trim() === '') {
      setIdError(ID_NUMBER_MISSING);
      return;
    }
    setIdError(null);
    setConfirming(true);
    await new Promise((resolve) => setTimeout(resolve, IDENTITY_PAUSE_MS));
    if (!isShown()) return;
    setConfirmed(true);
    setConfirming(false);
  };

  const complete = () => {
    const { propertyId, unitId } = terms;
    if (propertyId === null || unitId === null) {
      ErrorHandler.showError(new UserFacingError('Please select a property and unit.'), undefined, isShown);
      return;
    }
    const checked = terms.check();
    if (!checked) {
      setStep(3);
      showFirstRefusal();
      return;
    }
    void finish(async () => {
      if (!approved.current) {
        await approveTenant(request.tenant);
        approved.current = true;
      }
      const parties = { propertyId, unitId, tenantId: request.tenant };
      await writeLease(buildLeaseAttributes(parties, checked, new Date()), parties);
    });
  };

  const next = () => {
    if (step === 1 && !confirmed) return;
    if (step === 3 && !terms.check()) return showFirstRefusal();
    if (step === 4) complete();
    else setStep(step + 1);
  };

  return (
    <LeaseSheet
      modal={sheet.modal}
      size="80"
      icon={ShieldCheck}
      title="Tenant Approval"
      step={step}
      onClose={sheet.close}
      footer={
        <SheetFooter
          onBack={step > 1 ? () => setStep(step - 1) : undefined}
          mainLabel={step === 4 ? 'Complete Workflow' : 'Continue'}
          onMain={next}
          busy={busy}
          spinner={step === 4 && finishing}
          mainDisabled={step === 1 && !confirmed}
        />
      }
    >
      {step === 1 && (
        <div className="lease-step">
          <StepHeading
            title="National ID Verification"
            subtitle="Confirm the tenant's identity before proceeding"
          />
          <section className="tenant-card" aria-label="Tenant details">
            <span className="tenant-card__caption">TENANT DETAILS</span>
            <strong className="tenant-card__name">{request.tenantName}</strong>
            <span className="tenant-card__line">{request.tenantEmail}</span>
            {request.tenantPhone !== '' && <span className="tenant-card__line">{request.tenantPhone}</span>}
            {tenant?.address && <span className="tenant-card__line">{tenant.address}</span>}
          </section>
          <div className="form-field">
            <label className="form-field__label" htmlFor="national-id">
              National ID Number
            </label>
            <div className="identity-row">
              <div
                className={
                  idError
                    ? 'form-field__box identity-row__box form-field--error'
                    : 'form-field__box identity-row__box'
                }
              >
                <input
                  id="national-id"
                  className="form-field__input"
                  placeholder="CM1234567890AB"
                  value={idNumber}
                  disabled={confirmed}
                  aria-invalid={idError ? true : undefined}
                  aria-describedby={idError ? 'national-id-error' : undefined}
                  onChange={(event) => {
                    setIdNumber(event.target.value);
                    setIdError(null);
                  }}
                />
              </div>
              <button
                type="button"
                className={
                  confirmed ? 'identity-row__button identity-row__button--done' : 'identity-row__button'
                }
                aria-label={confirmed ? 'Identity confirmed' : 'Confirm identity'}
                disabled={confirmed || busy}
                onClick={() => void confirmIdentity()}
              >
                {confirming ? (
                  <IonSpinner name="crescent" className="identity-row__spinner" aria-hidden="true" />
                ) : confirmed ? (
                  <Check size={22} aria-hidden="true" />
                ) : (
                  <Shield size={22} aria-hidden="true" />
                )}
              </button>
            </div>
            {idError && (
              <div id="national-id-error" className="form-field__error">
                {idError}
              </div>
            )}
            {confirmed && (
              <div className="identity-row__confirmed">
                <CircleCheck size={16} aria-hidden="true" />
                <span>Identity confirmed</span>
              </div>
            )}
          </div>
        </div>
      )}
      {step === 2 && (
        <div className="lease-step">
          <StepHeading title="System Approval" subtitle="Confirm and activate this tenant in your system" />
          <div className="approval-panel">
            <span className="approval-panel__icon" aria-hidden="true">
              <UserCheck size={30} />
            </span>
            <strong className="approval-panel__title">Ready to Approve</strong>
            <p className="approval-panel__text">
              {`Approving will grant ${request.tenantName} access to the tenant portal.`}
            </p>
          </div>
        </div>
      )}
      {step === 3 && (
        <div className="lease-step">
          <StepHeading title="Setup Full Lease" subtitle="Configure the lease terms below." />
          <LeaseTermsSections terms={terms} variant="approval" />
        </div>
      )}
      {step === 4 && (
        <LeaseSummary residentName={request.tenantName} rentText={terms.form.texts.monthlyRent} />
      )}
      {sheet.alertView}
    </LeaseSheet>
  );
}
