/**
 * The hub's one lease agreement download, shared by every "View & Download Lease" button of its
 * tabs. `useAgreementDownload` keeps the busy flag and its rules; `fetchAndOpenAgreement` does
 * the work for one lease.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import type { AgreementDownload } from './residents_hub';

/**
 * Fetches one lease's agreement and opens it; rejects on any failure. Until the agreement
 * download is built, it says so.
 */
export async function fetchAndOpenAgreement(_leaseId: string): Promise<void> {
  showSnackBar({ message: 'Lease agreement downloads are not built yet.' });
}

/**
 * The busy flag and its rules: a call while a download runs returns at once; the flag is set
 * for the whole download and cleared at its end, a failure is shown with the fallback "Failed to
 * download agreement"; once the hub has gone nothing is set or shown.
 */
export function useAgreementDownload(
  isShown: () => boolean,
  work: (leaseId: string) => Promise<void> = fetchAndOpenAgreement,
): AgreementDownload {
  const [busy, setBusy] = useState(false);
  // The flag as the next call sees it, before the hub has drawn again.
  const running = useRef(false);
  const latestWork = useRef(work);
  latestWork.current = work;

  const download = useCallback(
    async (leaseId: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await latestWork.current(leaseId);
      } catch (error) {
        if (isShown()) ErrorHandler.showError(error, 'Failed to download agreement', isShown);
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return useMemo(() => ({ busy, download }), [busy, download]);
}
