/**
 * The hub's one lease agreement download, shared by every "View & Download Lease" button of its
 * tabs. `useAgreementDownload` keeps the busy flag and its rules; `fetchAndOpenAgreement` does
 * the work for one lease.
 */
import { useMemo } from 'react';
import { useOneAtATime } from '../../../../core/notifiers/one_at_a_time';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { Locator } from '../../../../locator';
import type { AgreementDownload } from './residents_hub';

/**
 * Fetches one lease's agreement variables, makes the agreement PDF from them and opens it in the
 * phone's viewer; rejects on any failure. A lease the backend has nothing to fill in for (an
 * empty map) is refused before anything is made.
 */
export async function fetchAndOpenAgreement(leaseId: string): Promise<void> {
  const variables = await Locator.leaseRepository.getLeaseVariables(leaseId);
  if (Object.keys(variables).length === 0) throw new UserFacingError('Could not fetch lease details');
  const pdf = Locator.pdfService;
  const file = await pdf.generateLeasePDF(variables);
  await pdf.openPDF(file);
}

/**
 * The busy flag and its rules: one download at a time (`useOneAtATime`), a failure shown with the
 * fallback "Failed to download agreement"; once the hub has gone nothing is set or shown.
 */
export function useAgreementDownload(
  isShown: () => boolean,
  work: (leaseId: string) => Promise<void> = fetchAndOpenAgreement,
): AgreementDownload {
  const { busy, run } = useOneAtATime(isShown, async (leaseId: string) => {
    try {
      await work(leaseId);
    } catch (error) {
      if (isShown()) ErrorHandler.showError(error, 'Failed to download agreement', isShown);
    }
  });
  return useMemo(() => ({ busy, download: run }), [busy, run]);
}
