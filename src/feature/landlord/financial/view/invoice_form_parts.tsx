import { ChevronRight, Users } from 'lucide-react';
import type { Tenant } from '../../../../core/models/tenant_model';
import { formatUgx } from '../../../../core/utils/money_format';
import { DialogModal } from '../../../../core/widgets/dialog_modal';
import { SheetBar } from '../../../../core/widgets/sheet_bar';

/** The checklist sheet covers the lower 55 % of the screen. */
const CHECKLIST_BREAKPOINTS = [0, 0.55];

/** The "Tenants" line of another charge: how many are ticked; a tap opens the checklist. */
export function TenantsTile({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <button type="button" className="tenants-tile" onClick={onOpen}>
      <Users className="tenants-tile__icon" size={20} aria-hidden="true" />
      <span className="tenants-tile__text">
        <span className="tenants-tile__title">Tenants</span>
        <span className="tenants-tile__subtitle">
          {count === 0 ? 'Tap to select one or more tenants' : `${count} selected`}
        </span>
      </span>
      <ChevronRight className="tenants-tile__chevron" size={20} aria-hidden="true" />
    </button>
  );
}

/** "Total (3 months)" beside what the months come to. */
export function TotalBox({ amount, months }: { amount: number; months: number }) {
  return (
    <div className="invoice-total" role="status">
      <span className="invoice-total__label">{`Total (${months} month${months === 1 ? '' : 's'})`}</span>
      <span className="invoice-total__amount">{formatUgx(amount * months)}</span>
    </div>
  );
}

/**
 * Every tenant with a tick box, in a sheet from the bottom. A tap on a row ticks or unticks it at
 * once; "Done" applies the choice to the form, "Cancel" only closes the sheet (the ticks stay).
 */
export function TenantChecklist({
  isOpen,
  tenants,
  selected,
  onToggle,
  onDone,
  onClose,
}: {
  isOpen: boolean;
  tenants: readonly Tenant[];
  selected: readonly string[];
  onToggle: (tenantId: string) => void;
  onDone: () => void;
  onClose: () => void;
}) {
  return (
    <DialogModal
      className="tenant-checklist"
      panelClassName="tenant-checklist__sheet"
      label="Tenants"
      isOpen={isOpen}
      breakpoints={CHECKLIST_BREAKPOINTS}
      initialBreakpoint={0.55}
      handle={false}
      onDidDismiss={onClose}
    >
      <SheetBar title="Tenants" onCancel={onClose} onDone={onDone} />
      <ul className="tenant-checklist__list">
        {tenants.map((tenant) => (
          <li key={tenant.id}>
            <label className="tenant-checklist__row">
              <span className="tenant-checklist__text">
                <span className="tenant-checklist__name">{tenant.name}</span>
                {tenant.email !== '' && <span className="tenant-checklist__email">{tenant.email}</span>}
              </span>
              <input
                type="checkbox"
                className="tenant-checklist__box"
                checked={selected.includes(tenant.id)}
                onChange={() => onToggle(tenant.id)}
              />
            </label>
          </li>
        ))}
      </ul>
    </DialogModal>
  );
}
