/*
 * Renders two help dialogs, one for the expected income figure and one for the occupancy figure.
 * Both are always rendered, and each compares `open` with its own name, so at most one shows and
 * null shows neither. The parent owns that choice: pressing the button only calls `onClose`, and
 * the parent then has to change `open`.
 */
import { AlertDialog } from '../../../../core/widgets/alert_dialog';

/** Which explanation of the report's figures is open. */
export type ReportExplainer = 'expected' | 'occupancy';

/** The two explanations of the report's figures; "Got it" closes the one that is open. */
export function ReportExplainers({ open, onClose }: { open: ReportExplainer | null; onClose: () => void }) {
  // Both dialogs share this one action because `onClose` does not say which of them was closed;
  // the parent only has to clear its single `open` value.
  const gotIt = [{ label: 'Got it', onPress: onClose, isDefault: true }];
  return (
    <>
      <AlertDialog isOpen={open === 'expected'} title="Expected Income" actions={gotIt}>
        <div className="report-explainer">
          <p>
            This is the total revenue you should have collected based on your contractual Lease agreements.
          </p>
          <dl className="report-explainer__facts">
            <ExplainerFact label="Calculation" value="Sum of Monthly Rent" />
            <ExplainerFact label="Source" value="Active Leases" />
            <ExplainerFact label="Status" value="Contractual Data" />
          </dl>
          <p className="report-explainer__note">
            To change this value, you must edit the rent amount or dates on the specific Unit's Lease.
          </p>
        </div>
      </AlertDialog>
      <AlertDialog isOpen={open === 'occupancy'} title="Occupancy (months)" actions={gotIt}>
        <div className="report-explainer">
          <p>
            Occupancy shows how many months (out of 12) this unit had an active lease during the selected
            reporting period.
          </p>
          <h3 className="report-explainer__heading">How it’s calculated</h3>
          <p>
            A month is counted as occupied if the lease overlaps any day in that month (lease-date based, not
            payment based).
          </p>
          <p className="report-explainer__note">
            Example: if a lease starts on 27 Apr, April counts as occupied.
          </p>
        </div>
      </AlertDialog>
    </>
  );
}

/**
 * One term with its value. HTML allows a `div` around a `dt` and `dd` pair only directly inside
 * the `dl`, so use it as an immediate child of the facts list.
 */
function ExplainerFact({ label, value }: { label: string; value: string }) {
  return (
    <div className="report-explainer__fact">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
