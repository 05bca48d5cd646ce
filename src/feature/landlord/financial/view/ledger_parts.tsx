import { IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { formatUgx } from '../../../../core/utils/money_format';

/** The ledger's money format: "UGX 1,500,000", a loss as "-UGX 120". */
export const ledgerMoney = formatUgx;

/** A text of a record, or "N/A" when it has none. */
export function orNA(text: string | null | undefined): string {
  return text === null || text === undefined ? 'N/A' : text;
}

export interface DetailRowData {
  readonly label: string;
  readonly value: string;
}

/** A label at the left and its value in the rest, right-aligned, at most two lines. */
export function DetailRow({ label, value }: DetailRowData) {
  return (
    <div className="ledger-detail-row">
      <span className="ledger-detail-row__label">{label}</span>
      <span className="ledger-detail-row__value">{value}</span>
    </div>
  );
}

/**
 * The iOS-style control that switches a tab between its two lists, outlined in emerald, kept in
 * view under the tab bar while the list scrolls.
 */
export function LedgerSegment<V extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: V;
  options: readonly { readonly value: V; readonly label: string }[];
  onChange: (value: V) => void;
}) {
  return (
    <div className="ledger-segment-bar">
      <IonSegment
        mode="ios"
        className="ledger-segment"
        aria-label={label}
        value={value}
        onIonChange={(event) => {
          const next = String(event.detail.value ?? '') as V;
          if (next !== value && options.some((option) => option.value === next)) onChange(next);
        }}
      >
        {options.map((option) => (
          <IonSegmentButton key={option.value} value={option.value} mode="ios">
            {option.label}
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

/** The rest of a tab under its segment control, holding a waiting, failed or empty view centred. */
export function LedgerCentre({ children }: { children: ReactNode }) {
  return <div className="ledger-centre">{children}</div>;
}

/** The centred spinner of a list whose read is running. */
export function LedgerLoading({ label }: { label: string }) {
  return (
    <LedgerCentre>
      <IonSpinner name="circular" aria-label={label} />
    </LedgerCentre>
  );
}
