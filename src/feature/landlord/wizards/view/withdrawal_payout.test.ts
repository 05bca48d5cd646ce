/*
 * Checks the two early exits of `sendPayout`: a number that does not normalize, and an empty
 * wallet id. Both must reject before anything is sent. The repository is a pair of spies that
 * would pay at once, so a guard that let a request through shows up as a recorded call.
 */
import type { InvoiceRepository } from '../../../../core/repositories/invoice_repository';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { INVALID_PAYOUT_NUMBER, sendPayout } from './withdrawal_payout';

/** A repository that would take and pay any payout at once; it records what it was asked. */
function payingRepository() {
  const initiatePayout = vi.fn(async () => ({ payout_reference: 'PO-1' }));
  const checkTransactionStatus = vi.fn(async () => ({ status: 'successful' }));
  const repository = { initiatePayout, checkTransactionStatus } as unknown as InvoiceRepository;
  return { repository, initiatePayout, checkTransactionStatus };
}

/**
 * Resolves at once, so a payout that got past the guards would end without the 2-second pauses.
 */
const noWait = async () => {};

describe('sendPayout', () => {
  it.each(['', '12345', '2567720000011', '+1 555 0100'])(
    'refuses the number "%s" in its own words before any request',
    async (numberText) => {
      const { repository, initiatePayout, checkTransactionStatus } = payingRepository();
      const sent = sendPayout({ walletId: '900', amount: 100_000, numberText }, { repository, wait: noWait });
      await expect(sent).rejects.toEqual(new UserFacingError(INVALID_PAYOUT_NUMBER));
      await expect(sent).rejects.toBeInstanceOf(UserFacingError);
      expect(initiatePayout).not.toHaveBeenCalled();
      expect(checkTransactionStatus).not.toHaveBeenCalled();
    },
  );

  it('asks for nothing without a wallet to pay out from', async () => {
    const { repository, initiatePayout } = payingRepository();
    // The number here is a valid one, so the rejection can come from nothing but the empty wallet
    // id.
    await expect(
      sendPayout({ walletId: '', amount: 100_000, numberText: '256772000001' }, { repository, wait: noWait }),
    ).rejects.toThrow('No wallet to pay out from');
    expect(initiatePayout).not.toHaveBeenCalled();
  });
});
