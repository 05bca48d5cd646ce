import { FileText, Layers, ReceiptText, User } from 'lucide-react';
import { useRef, useState } from 'react';
import { isUnknownOutcome } from '../../../../core/clients/network/http_failure';
import type { Lease } from '../../../../core/models/lease_model';
import type { Tenant } from '../../../../core/models/tenant_model';
import { useEntryLoad } from '../../../../core/notifiers/entry_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { amountFieldText, parseMoney } from '../../../../core/utils/money_input';
import { showSaveFailure } from '../../../../core/utils/save_failure';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import {
  AmountField,
  FormSection,
  FormSelectField,
  FormSwitchRow,
} from '../../../../core/widgets/form_fields';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { INVOICE_REPOSITORY, Locator } from '../../../../locator';
import { TenantChecklist, TenantsTile, TotalBox } from './invoice_form_parts';
import {
  ChargeRunProgress,
  chargeInvoiceAttributes,
  firstOfNextMonth,
  INVOICE_TYPE_OPTIONS,
  type InvoiceCharge,
  leaseLabel,
  leasesOf,
  MONTH_OPTIONS,
  preferredLease,
  rentDescription,
  rentInvoiceAttributes,
  runProgressMessage,
} from './invoice_form_rules';
import {
  amountCheck,
  DateField,
  DescriptionField,
  dayText,
  MoneyFormPage,
  REQUIRED,
  requiredCheck,
  useFieldChecks,
} from './money_form_parts';

interface InvoiceFormData {
  tenants: readonly Tenant[];
  leases: readonly Lease[];
}

const NOTHING_LOADED: InvoiceFormData = { tenants: [], leases: [] };

/** The tenants, then the leases, one after the other; neither list is kept when either read fails. */
async function loadInvoiceFormData(): Promise<InvoiceFormData> {
  const tenants = await Locator.tenantRepository.getTenants();
  const leases = await Locator.leaseRepository.getLeases();
  return { tenants, leases };
}

type InvoiceField = 'tenant' | 'lease' | 'amount' | 'description';

/** A run of charges stopped at a failed create; `outcomeUnknown` when its reply was lost. */
class ChargeRunStopped extends Error {
  constructor(
    readonly outcomeUnknown: boolean,
    override readonly cause: unknown,
  ) {
    super('A run of charges stopped at a failed create', { cause });
  }
}

/**
 * The landlord's "New Invoice" form: a rent invoice for one tenant's lease covering 1 to 12
 * months, or another charge (utilities, a maintenance fee, other) for one or more tenants, one
 * invoice each on that tenant's lease.
 */
export function AddInvoiceView() {
  const { isShown, leave, leaveWith } = useStillShown();
  const { isLoading, value } = useEntryLoad(loadInvoiceFormData, 'Failed to load data');
  const { tenants, leases } = value ?? NOTHING_LOADED;
  const [invoiceType, setInvoiceType] = useState('rent');
  const [tenantId, setTenantId] = useState<string | null>(null);
  /** The tenants of another charge, in the order they were ticked. */
  const [tenantIds, setTenantIds] = useState<readonly string[]>([]);
  const [leaseId, setLeaseId] = useState<string | null>(null);
  const [unitId, setUnitId] = useState<string | null>(null);
  const [isRecurring, setIsRecurring] = useState(false);
  const [dueDate, setDueDate] = useState(() => firstOfNextMonth(new Date()));
  const [months, setMonths] = useState(1);
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('Monthly Rent');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [choosingTenants, setChoosingTenants] = useState(false);
  const submitting = useRef(false);
  const progress = useRef(new ChargeRunProgress()).current;

  const isRent = invoiceType === 'rent';
  /** The tenant whose leases the "Lease" field offers, when it is shown. */
  const leaseTenant = isRent ? tenantId : tenantIds.length === 1 ? tenantIds[0] : null;
  const offeredLeases = leasesOf(leases, leaseTenant);
  const showLeaseField = isRent ? offeredLeases.length > 0 : tenantIds.length === 1;
  // The field shows (and bills) a lease of its tenant only: one left over from another tenant
  // counts as none chosen.
  const shownLeaseId = offeredLeases.some((lease) => lease.id === leaseId) ? leaseId : null;

  const chooseLease = (lease: Lease | null) => {
    setLeaseId(lease?.id ?? null);
    setUnitId(lease?.unit ?? null);
  };

  const onTenantSelected = (id: string) => {
    setTenantId(id);
    const lease = preferredLease(leases, id);
    chooseLease(lease);
    if (lease) {
      setAmount(amountFieldText(lease.monthlyRent));
      setDescription(rentDescription(new Date()));
    }
  };

  const onLeaseSelected = (id: string) => {
    chooseLease(offeredLeases.find((lease) => lease.id === id) ?? null);
  };

  /** With exactly one tenant ticked for another charge, the field shows its preferred lease. */
  const syncLeaseForSingleSelection = (type: string, selected: readonly string[]) => {
    if (type !== 'rent' && selected.length === 1) chooseLease(preferredLease(leases, selected[0]));
  };

  const onTypeChanged = (type: string) => {
    let selected = tenantIds;
    if (isRent && type !== 'rent') {
      selected = tenantId === null ? [] : [tenantId];
    } else if (!isRent && type === 'rent') {
      const tenant = tenantIds[0] ?? tenantId;
      setTenantId(tenant);
      selected = [];
      chooseLease(preferredLease(leases, tenant));
    }
    setTenantIds(selected);
    setInvoiceType(type);
    if (type !== 'rent') setMonths(1);
    syncLeaseForSingleSelection(type, selected);
  };

  const toggleTenant = (id: string) =>
    setTenantIds((before) =>
      before.includes(id) ? before.filter((other) => other !== id) : [...before, id],
    );

  const nameOf = (id: string) => tenants.find((tenant) => tenant.id === id)?.name || 'a tenant';

  const charge = (read: number): InvoiceCharge => ({
    type: invoiceType,
    amount: read,
    months,
    dueDate: dayText(dueDate),
    billingPeriodStart: dayText(new Date()),
    description,
    isRecurring,
  });

  /** One invoice per ticked tenant not yet invoiced here, one after the other. */
  const sendCharges = async (read: number) => {
    const repository = Locator.instance.get(INVOICE_REPOSITORY);
    const single = tenantIds.length === 1;
    let billed = false;
    for (const id of progress.toSend(tenantIds)) {
      // One tenant: the lease the field shows; several: each one's preferred lease.
      const lease = single
        ? (offeredLeases.find((candidate) => candidate.id === shownLeaseId) ?? null)
        : preferredLease(leases, id);
      if (!lease) continue;
      billed = true;
      try {
        await repository.createInvoice(chargeInvoiceAttributes(id, lease, charge(read)));
        progress.invoiced.add(id);
      } catch (error) {
        const unknown = isUnknownOutcome(error);
        if (unknown) progress.unconfirmed.add(id);
        throw new ChargeRunStopped(unknown, error);
      }
    }
    if (!billed && progress.invoiced.size === 0) {
      throw new UserFacingError('No active lease found for selected tenants.');
    }
  };

  const { errors, pass } = useFieldChecks<InvoiceField>(isLoading, [
    ['tenant', isRent && tenantId === null ? REQUIRED : null],
    ['lease', showLeaseField && shownLeaseId === null ? REQUIRED : null],
    ['amount', amountCheck(amount)],
    ['description', requiredCheck(description)],
  ]);

  const submit = async () => {
    if (submitting.current) return;
    if (!pass()) return;
    if (isRent && !unitId) {
      ErrorHandler.showError(
        new UserFacingError('Selected lease has no associated unit.'),
        'Validation Error',
      );
      return;
    }
    if (!isRent && tenantIds.length === 0) {
      ErrorHandler.showError(new UserFacingError('Select at least one tenant.'), 'Validation Error');
      return;
    }

    submitting.current = true;
    setIsSubmitting(true);
    try {
      const read = parseMoney(amount);
      if (read === null) throw new Error(`The amount "${amount}" does not read as a number`);
      if (isRent) {
        const rentTenant = tenantId ?? '';
        await Locator.instance
          .get(INVOICE_REPOSITORY)
          .createInvoice(rentInvoiceAttributes(rentTenant, { id: leaseId, unit: unitId }, charge(read)));
      } else {
        await sendCharges(read);
      }
      // The ledger below reloads as the form returns; one that was left meanwhile is told.
      if (!isShown()) {
        Locator.dataRefreshNotifier.notifyListeners();
        return;
      }
      showSnackBar({ message: 'Invoice(s) created successfully', kind: 'success' });
      leaveWith(true);
    } catch (error) {
      if (error instanceof ChargeRunStopped) {
        afterStoppedRun(error);
      } else if (showSaveFailure(error, 'Failed to create invoice', isShown)) {
        // The rent invoice may well have been made: the lists behind reload, and the form does
        // not offer it again.
        Locator.dataRefreshNotifier.notifyListeners();
        leave();
      }
    } finally {
      submitting.current = false;
      if (isShown()) setIsSubmitting(false);
    }
  };

  /**
   * After a run of charges stopped at a failed create: one message says why, how far the run got
   * and what Create Invoice sends now. The form stays for the tenants not invoiced yet, unless every
   * one left may already have been (a lost reply), and then it closes.
   */
  const afterStoppedRun = (stopped: ChargeRunStopped) => {
    const reason = ErrorHandler.parseError(stopped.cause, 'Failed to create invoice');
    // The lists behind reload for an invoice that may exist, and for those made after the form
    // was left (its opener reloaded as it returned, before they were).
    if (stopped.outcomeUnknown || (!isShown() && progress.invoiced.size > 0)) {
      Locator.dataRefreshNotifier.notifyListeners();
    }
    if (!isShown()) return;
    const billable = tenantIds.filter((id) => preferredLease(leases, id) !== null);
    if (stopped.outcomeUnknown && progress.toSend(billable).length === 0) {
      showSnackBar({ message: reason, kind: 'error' });
      leave();
      return;
    }
    const made = runProgressMessage(billable, progress, nameOf);
    showSnackBar({
      message: made ? `${reason}\n${made}` : reason,
      kind: 'error',
      durationMs: made ? 8000 : undefined,
    });
  };

  return (
    <MoneyFormPage
      title="New Invoice"
      onBack={leave}
      isLoading={isLoading}
      submitLabel="Create Invoice"
      isSubmitting={isSubmitting}
      onSubmit={() => void submit()}
    >
      <FormSection title="Invoice Details">
        <FormSelectField
          label="Invoice Type"
          icon={ReceiptText}
          value={invoiceType}
          options={INVOICE_TYPE_OPTIONS}
          onChange={onTypeChanged}
        />
      </FormSection>
      <FormSection title="Recipient">
        {isRent ? (
          <FormSelectField
            label="Tenant"
            icon={User}
            value={tenantId}
            placeholder="Choose a tenant"
            options={tenants.map((tenant) => ({ value: tenant.id, label: tenant.name }))}
            onChange={onTenantSelected}
            error={errors.tenant}
          />
        ) : (
          <TenantsTile count={tenantIds.length} onOpen={() => setChoosingTenants(true)} />
        )}
        {showLeaseField && (
          <FormSelectField
            label="Lease"
            icon={FileText}
            value={shownLeaseId}
            placeholder="Choose a lease"
            options={offeredLeases.map((lease) => ({ value: lease.id, label: leaseLabel(lease) }))}
            onChange={onLeaseSelected}
            error={errors.lease}
          />
        )}
      </FormSection>
      <FormSection title="Invoice Details">
        {isRent && (
          <FormSelectField
            label="Number of Months"
            icon={Layers}
            value={String(months)}
            options={MONTH_OPTIONS}
            onChange={(chosen) => setMonths(Number(chosen) || 1)}
          />
        )}
        <DateField label="Due Date" value={dueDate} onChange={setDueDate} />
        <AmountField
          label={isRent ? 'Amount Per Month (UGX)' : 'Invoice Amount (UGX)'}
          hint="e.g. 500,000"
          value={amount}
          onChange={setAmount}
          error={errors.amount}
        />
        {isRent && months > 1 && <TotalBox amount={parseMoney(amount) ?? 0} months={months} />}
        <DescriptionField
          hint="e.g. Monthly rent for March 2026"
          value={description}
          onChange={setDescription}
          error={errors.description}
        />
        {!isRent && (
          <FormSwitchRow
            title="Repeat every month"
            subtitle="Auto-generate this non-rent charge monthly."
            checked={isRecurring}
            onChange={setIsRecurring}
          />
        )}
      </FormSection>
      <TenantChecklist
        isOpen={choosingTenants}
        tenants={tenants}
        selected={tenantIds}
        onToggle={toggleTenant}
        onDone={() => {
          syncLeaseForSingleSelection(invoiceType, tenantIds);
          setChoosingTenants(false);
        }}
        onClose={() => setChoosingTenants(false)}
      />
    </MoneyFormPage>
  );
}
