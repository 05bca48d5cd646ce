/*
 * Drives the withdrawal wizard through its rendered screen, from amount to target number to review
 * to payout, against HTTP handlers that stand in for the backend. `serveWizard` sets the answers
 * and hands back arrays that fill as requests arrive; `renderWizard` opens the wizard above the
 * landlord's main page, and the small helpers walk it forward. Each test must install its answers
 * before it renders. Tests that measure time or need a message to pass switch to a fake clock,
 * after the wallet has loaded on the real one. The first group covers the steps and their
 * refusals, the second what happens once a payout is authorized.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { LandlordMainRoute, WithdrawalWizardRoute } from '../../../../app/router/routes';
import { AdministrationRepository } from '../../../../core/repositories/administration_repository';
import { ADMINISTRATION_REPOSITORY, Locator } from '../../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { registerDashboardServices, serveDashboard } from '../../../../test/dashboard_backend';
import { runClock } from '../../../../test/fake_clock';
import { server, TEST_BASE_URL } from '../../../../test/msw_server';
import { createTestNetworkClient } from '../../../../test/network';
import { renderRoute } from '../../../../test/render_page';
import { snackBarText } from '../../../../test/screen_queries';

type Json = Record<string, unknown>;

/**
 * Each field may be left out or null, since the card's name and the locking of the number both
 * depend on which ones are present.
 */
interface Profile {
  business_name?: string | null;
  primary_contact_name?: string | null;
  primary_phone?: string | null;
}

/** One answer of the stand-in: a JSON body with a status, or a connection that breaks off. */
type Answer = { status?: number; body?: unknown } | 'lost';

interface WizardBackend {
  /** The wallet's balance as the backend writes it; null for a landlord without a wallet. */
  balance?: string | null;
  /** The landlord profile; null when reading it fails. */
  profile?: Profile | null;
  /** The answer to the payout request. */
  payout?: Answer;
  /** The answers to the status reads, in order; the last one repeats. */
  statuses?: Answer[];
}

/**
 * Has a primary phone already in its normal form, so the wizard fills the number field with it and
 * makes it read-only.
 */
const NAMUSOKE: Profile = {
  business_name: 'Namusoke Estates',
  primary_contact_name: 'Grace Namusoke',
  primary_phone: '256772000001',
};
/**
 * Without a primary phone the number field starts empty and can be typed in.
 */
const WITHOUT_PHONE: Profile = { ...NAMUSOKE, primary_phone: null };

/**
 * A 'lost' answer becomes a network error, so the client sees no status at all; otherwise a
 * missing status means 200 and a missing body means an empty object.
 */
function reply(answer: Answer): Response {
  if (answer === 'lost') return HttpResponse.error();
  return HttpResponse.json((answer.body ?? {}) as never, { status: answer.status ?? 200 });
}

/**
 * The wallet, the landlord profile, the payout and its status reads, over the landlord shell's
 * services; every payout request and status read is recorded with the fake clock's time.
 */
function serveWizard({
  balance = '1250000.00',
  profile = NAMUSOKE,
  payout = { status: 201, body: { payout_reference: 'PO-77', status: 'pending' } },
  statuses = [{ body: { status: 'successful' } }],
}: WizardBackend = {}) {
  registerDashboardServices();
  const dashboard = serveDashboard({});
  Locator.instance.registerSingleton(
    ADMINISTRATION_REPOSITORY,
    new AdministrationRepository(createTestNetworkClient({ token: 'token-1' })),
  );
  // Both arrays are returned as they are and keep filling, so a test can hold on to them and read
  // them after the payout has run.
  const payouts: Json[] = [];
  const polls: { path: string; at: number }[] = [];
  // The requests hang together by their ids: the wallet's 900 ends up in the payout path, and the
  // user's `landlord_id` 10 leads to the profile path. A landlord without a wallet gets an empty
  // list rather than an error, while a null profile is answered with 404.
  server.use(
    http.get(`${TEST_BASE_URL}/api/wallets/`, () =>
      HttpResponse.json({
        data:
          balance === null ? [] : [{ type: 'wallets', id: '900', attributes: { balance, currency: 'UGX' } }],
      }),
    ),
    http.get(`${TEST_BASE_URL}/api/auth/me/`, () =>
      HttpResponse.json({ data: { type: 'users', id: '1', attributes: { landlord_id: '10' } } }),
    ),
    http.get(`${TEST_BASE_URL}/api/landlords/10/`, () =>
      profile === null
        ? HttpResponse.json({ detail: 'Not found.' }, { status: 404 })
        : HttpResponse.json({ data: { type: 'landlords', id: '10', attributes: profile } }),
    ),
    http.post(`${TEST_BASE_URL}/api/wallets/:id/payout/`, async ({ request, params }) => {
      // The wallet id from the path is stored next to the body's fields, so one comparison covers
      // both where the payout was sent and what it said.
      payouts.push({ wallet: params.id, ...((await request.json()) as Json) });
      return reply(payout);
    }),
    http.get(`${TEST_BASE_URL}/api/v1/purchases/:reference/`, ({ request }) => {
      // The read is recorded before its answer is picked, so the length is already 1 on the first
      // read and gives index 0. With three answers, the fifth read gives min(5, 3) - 1 = 2, the
      // last answer again. The time follows the fake clock only in tests that fake `Date` too.
      polls.push({ path: new URL(request.url).pathname, at: Date.now() });
      return reply(statuses[Math.min(polls.length, statuses.length) - 1]);
    }),
  );
  return {
    payouts,
    polls,
    /** The lists the dashboard below read: five on each load (when shown, and on each change signal). */
    dashboardReads: dashboard.reads,
  };
}

/**
 * The main route lies beneath the wizard, so a router stack of length 1 means that the wizard has
 * closed.
 */
function renderWizard() {
  return renderRoute(new WithdrawalWizardRoute(), { initialStack: [new LandlordMainRoute()] });
}

/** The step on screen, by its title. */
const step = (title: string) => within(screen.getByRole('region', { name: title }));
/**
 * Looks the button up afresh on each call and throws when there is none, so it also proves that a
 * button currently bears that name.
 */
const button = (name: string) => screen.getByRole('button', { name });
const amountField = () => step('Withdraw Amount').getByLabelText('Request Amount') as HTMLInputElement;
const numberField = () => step('Target Wallet').getByLabelText('Mobile Money Number') as HTMLInputElement;

/** Waits until the wallet is shown and the wizard is ready. */
async function walletShown(balance = 'UGX 1,250,000') {
  // The balance has to be awaited as well as the step, because the region can be on screen before
  // the wallet's answer has arrived. Pressing "Next Step" before it is enabled would do nothing.
  const amount = await screen.findByRole('region', { name: 'Withdraw Amount' });
  expect(await within(amount).findByText(balance)).toBeInTheDocument();
  await waitFor(() => expect(button('Next Step')).toBeEnabled());
}

function typeAmount(text: string) {
  fireEvent.change(amountField(), { target: { value: text } });
}

/** Confirms the number on screen and waits for the card. */
async function confirmNumber() {
  // The card comes only after a short check, hence the awaited lookup. On a fake clock that time
  // has to be advanced by hand, so the tests that do so press the button themselves.
  fireEvent.click(button('Confirm Number'));
  return within(await screen.findByRole('region', { name: 'Payout to' }));
}

/** From the amount step to the review, with `amount` and the number (typed when the field is free). */
async function toReview(amount: string, number?: string) {
  // Expects the default balance of UGX 1,250,000, so a test that serves another balance cannot use
  // this helper. Leave `number` out when the profile has a primary phone, as the field is then
  // read-only.
  await walletShown();
  typeAmount(amount);
  fireEvent.click(button('Next Step'));
  if (number !== undefined) fireEvent.change(numberField(), { target: { value: number } });
  await confirmNumber();
  fireEvent.click(button('Next Step'));
  expect(screen.getByRole('region', { name: 'Security Review' })).toBeInTheDocument();
}

// Restores the real clock here rather than at the end of a test, because a failed expectation
// would skip that line and leave the next test on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

// In the table below a null refusal means that the wizard moves on. The fee counts against the
// balance: 100,000 + 5,000 = 105,000 passes with exactly 105,000 in the wallet and is refused with
// 104,999. Without a wallet the balance counts as 0, so even an amount of 1 is refused.
describe('WithdrawalWizardView: the steps', () => {
  it.each<[string, string | null, string, string | null]>([
    ['nothing typed', '1250000.00', '', 'Please enter a valid withdrawal amount.'],
    ['0', '1250000.00', '0', 'Please enter a valid withdrawal amount.'],
    ['a negative amount', '1250000.00', '-5000', 'Please enter a valid withdrawal amount.'],
    ['a word', '1250000.00', 'ten', 'Please enter a valid withdrawal amount.'],
    ['thousands separators', '1250000.00', '50,000', 'Please enter a valid withdrawal amount.'],
    ['a balance of exactly amount + 5,000', '105000.00', '100000', null],
    [
      'a balance one shilling short',
      '104999.00',
      '100000',
      'Insufficient balance to cover withdrawal and UGX 5,000 disbursement fee.',
    ],
    [
      'no wallet (a balance of 0)',
      null,
      '1',
      'Insufficient balance to cover withdrawal and UGX 5,000 disbursement fee.',
    ],
  ])('on the amount step, %s', async (_case, balance, amount, refusal) => {
    if (refusal) expectErrorLogs(CAUGHT_ERROR);
    serveWizard({ balance });
    renderWizard();
    // Turns the backend's text into what the screen shows: '105000.00' becomes 105000 and then
    // "UGX 105,000".
    const shown = balance === null ? 'UGX 0' : `UGX ${Number(balance).toLocaleString('en-US')}`;
    await walletShown(shown);
    typeAmount(amount);
    fireEvent.click(button('Next Step'));
    // A refusal must both tell its reason and keep the wizard on the amount step; checking the
    // message alone would miss a wizard that moved on regardless.
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      expect(screen.getByRole('region', { name: 'Withdraw Amount' })).toBeInTheDocument();
    } else {
      expect(screen.getByRole('region', { name: 'Target Wallet' })).toBeInTheDocument();
    }
  });

  it('writes a quick amount into the field, and the review adds the flat fee to it', async () => {
    serveWizard();
    renderWizard();
    await walletShown();
    // The list is compared whole, so a further button inside this region, or another order of the
    // chips, fails the test.
    expect(
      step('Withdraw Amount')
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['50K', '100K', '250K', '500K']);
    fireEvent.click(button('250K'));
    expect(amountField().value).toBe('250000');
    fireEvent.click(button('Next Step'));
    await confirmNumber();
    fireEvent.click(button('Next Step'));

    const review = step('Security Review');
    // Reads the value from the element right after its label, which ties each figure to its own
    // row; a search for the figure alone could match another row.
    const shownFor = (label: string) =>
      review.getByText(label, { exact: true }).nextElementSibling?.textContent;
    expect(
      ['Withdrawal amount', 'Disbursement fee', 'Total wallet deduction', 'Recipient', 'Contact'].map(
        shownFor,
      ),
    ).toEqual(['250,000 UGX', '5,000 UGX', '255,000 UGX', 'Namusoke Estates', '256772000001']);
    // Back to the amount: the number stays confirmed, a new amount shows on the review.
    fireEvent.click(button('Revise'));
    fireEvent.click(button('Back'));
    fireEvent.click(button('50K'));
    fireEvent.click(button('Next Step'));
    // No confirmation is pressed on this second pass: the card must still be there at once,
    // because changing the amount does not touch the number. The new total is 50,000 + 5,000 =
    // 55,000.
    expect(step('Target Wallet').getByRole('region', { name: 'Payout to' })).toBeInTheDocument();
    fireEvent.click(button('Next Step'));
    expect(step('Security Review').getByText('55,000 UGX')).toBeInTheDocument();
  });

  it("locks the number to the landlord's primary phone and says so; the card names the business", async () => {
    expectErrorLogs(CAUGHT_ERROR);
    serveWizard();
    renderWizard();
    await walletShown();
    typeAmount('100000');
    fireEvent.click(button('Next Step'));

    expect(numberField().value).toBe('256772000001');
    expect(numberField()).toHaveAttribute('readonly');
    expect(
      step('Target Wallet').getByText(/Auto-enforced to your registered primary phone number for security/),
    ).toBeInTheDocument();
    // A number filled in from the profile is not taken as confirmed, so going on is refused here
    // just as it is for a typed one.
    fireEvent.click(button('Next Step'));
    expect(await screen.findByText('Confirm the payout number before you continue.')).toBeInTheDocument();

    fireEvent.click(button('Confirm Number'));
    // The check takes a moment, during which both buttons wait.
    expect(button('Confirm Number')).toBeDisabled();
    expect(button('Confirming the number')).toBeDisabled();
    const card = within(await screen.findByRole('region', { name: 'Payout to' }));
    expect(card.getByText('PAYOUT TO')).toBeInTheDocument();
    expect(card.getByText('Namusoke Estates')).toBeInTheDocument();
    expect(card.getByText('256772000001')).toBeInTheDocument();
    // Searches the text of the whole page, in upper or lower case, because nothing on it may claim
    // that the number was verified.
    expect(document.body.textContent).not.toMatch(/verified/i);
  });

  it('lets a landlord without a primary phone type the number, and asks again after any change', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    serveWizard({ profile: WITHOUT_PHONE });
    renderWizard();
    await walletShown();
    typeAmount('100000');
    fireEvent.click(button('Next Step'));

    expect(numberField().value).toBe('');
    expect(numberField()).not.toHaveAttribute('readonly');
    expect(step('Target Wallet').queryByText(/Auto-enforced/)).toBeNull();
    expect(
      step('Target Wallet').getByText(/MTN Uganda & Airtel Uganda are fully supported\./),
    ).toBeInTheDocument();

    // On the fake clock from here, so that each message can be let go before the next.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Gives the message 250 ms to appear, reads it, then runs 4 seconds more so that it is gone.
    // Without that last stretch the next call could read the old message. Returns the text seen in
    // between.
    const told = async () => {
      await runClock(250);
      const text = snackBarText();
      await runClock(4000);
      return text;
    };
    fireEvent.click(button('Confirm Number'));
    expect(await told()).toBe('Please enter a mobile money number.');
    // One digit short: nine digits, where the accepted 0772 123 456 below has ten.
    fireEvent.change(numberField(), { target: { value: '0772 123 45' } });
    fireEvent.click(button('Confirm Number'));
    // The refusal starts no check, and shows its two lines as one.
    expect(button('Confirm Number')).toBeEnabled();
    expect(await told()).toBe(
      'Enter a valid Ugandan mobile number. Expected format: 2567XXXXXXXX (12 digits).',
    );
    expect(screen.queryByRole('region', { name: 'Payout to' })).toBeNull();

    fireEvent.change(numberField(), { target: { value: '0772 123 456' } });
    fireEvent.click(button('Confirm Number'));
    await runClock(750);
    // The card shows the normal form, not the typed one: the leading 0 gives way to 256, so 0772
    // 123 456 reads 256772123456.
    const card = within(screen.getByRole('region', { name: 'Payout to' }));
    expect(card.getByText('256772123456')).toBeInTheDocument();
    // A change of a single digit must withdraw the confirmation at once; otherwise the landlord
    // could go on with a number that was not the one confirmed.
    fireEvent.change(numberField(), { target: { value: '0772 123 457' } });
    expect(screen.queryByRole('region', { name: 'Payout to' })).toBeNull();
    fireEvent.click(button('Next Step'));
    expect(await told()).toBe('Confirm the payout number before you continue.');
    expect(screen.getByRole('region', { name: 'Target Wallet' })).toBeInTheDocument();
  });

  it('does not confirm a number changed while it was being checked', async () => {
    serveWizard({ profile: WITHOUT_PHONE });
    renderWizard();
    await walletShown();
    typeAmount('100000');
    fireEvent.click(button('Next Step'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(numberField(), { target: { value: '0772 123 456' } });
    fireEvent.click(button('Confirm Number'));
    // After 250 ms the check is still under way, so the change falls in the middle of it. The 750
    // ms that follow are enough for a whole check, as the previous test shows, so the old check
    // has ended by then. Its result must be dropped, and the button must be free for a new one.
    await runClock(250);
    fireEvent.change(numberField(), { target: { value: '0772 999 999' } });
    await runClock(750);
    expect(screen.queryByRole('region', { name: 'Payout to' })).toBeNull();
    expect(button('Confirm Number')).toBeEnabled();
  });

  // The name falls back in order: business name, contact name, then a general wording. A business
  // name of blanks counts as missing, and an unreadable profile still lets the payout go on, under
  // the general wording.
  it.each<[string, Profile | null, string]>([
    [
      'a profile with neither business nor contact name',
      { primary_phone: '256772000001' },
      'Your mobile money account',
    ],
    ['a profile with only a contact name', { ...WITHOUT_PHONE, business_name: '  ' }, 'Grace Namusoke'],
    ['a profile that cannot be read', null, 'Your mobile money account'],
  ])('names the payout card from %s', async (_case, profile, name) => {
    serveWizard({ profile });
    renderWizard();
    await walletShown();
    typeAmount('100000');
    fireEvent.click(button('Next Step'));
    // Covers the null phone as well as the profile that could not be read, where the optional
    // chain gives undefined. In both cases the field is free and must be filled before it can be
    // confirmed.
    if (profile?.primary_phone !== '256772000001') {
      expect(numberField()).not.toHaveAttribute('readonly');
      fireEvent.change(numberField(), { target: { value: '256701000002' } });
    }
    const card = await confirmNumber();
    expect(card.getByText(name)).toBeInTheDocument();
  });

  it('goes back a step with the arrow and Revise, and leaves from the first step', async () => {
    serveWizard();
    const { router } = renderWizard();
    await walletShown();
    typeAmount('100000');
    fireEvent.click(button('Next Step'));
    expect(screen.getByRole('list', { name: 'Step 2 of 3' })).toBeInTheDocument();
    // Stepping back keeps what was typed. The first step has no "Revise", so there the arrow is
    // the way out, and it leaves the wizard instead of changing the step.
    fireEvent.click(button('Revise'));
    expect(amountField().value).toBe('100000');
    expect(screen.queryByRole('button', { name: 'Revise' })).toBeNull();
    fireEvent.click(button('Back'));
    await waitFor(() => expect(router.stack).toHaveLength(1));
    await screen.findByText("Here's what's happening today.");
  });
});

describe('WithdrawalWizardView: the payout', () => {
  // Neither of these two statuses is final for `sendPayout`, so each leads to another read until a
  // final one comes or the 15 reads are used up.
  const processing = { body: { status: 'processing' } };
  const pending = { body: { status: 'pending' } };
  const PROCESSING_TEXT =
    'Payout submitted: it is still being processed. Check the payout history for its status.';
  const PAID_TEXT = 'Financial payout successfully scheduled.';
  const UNCONFIRMED_TEXT =
    'The payout could not be confirmed. Check the payout history before you try again.';

  // Case, backend, status reads, message, whether the wizard closes, lists refreshed.
  it.each<[string, WizardBackend, number, string, boolean, number]>([
    [
      'SUCCESSFUL on the 3rd poll',
      { statuses: [pending, pending, { body: { status: 'SUCCESSFUL' } }] },
      3,
      'Financial payout successfully scheduled.',
      true,
      1,
    ],
    [
      '" Completed "',
      { statuses: [{ body: { status: ' Completed ' } }] },
      1,
      'Financial payout successfully scheduled.',
      true,
      1,
    ],
    [
      'failed with a message',
      { statuses: [pending, { body: { status: 'failed', message: 'The provider declined the payout.' } }] },
      2,
      'The provider declined the payout.',
      false,
      1,
    ],
    [
      'failed without a message',
      { statuses: [{ body: { status: 'failed' } }] },
      1,
      'Payout failed. Please try again.',
      false,
      1,
    ],
    [
      'cancelled',
      { statuses: [{ body: { status: 'Cancelled', message: 'Cancelled by the provider.' } }] },
      1,
      'Cancelled by the provider.',
      false,
      1,
    ],
    ['15 × processing', { statuses: [processing] }, 15, PROCESSING_TEXT, true, 1],
    [
      'a failing 4th poll',
      { statuses: [pending, pending, pending, { status: 404, body: { detail: 'Not found.' } }, pending] },
      4,
      PROCESSING_TEXT,
      true,
      1,
    ],
    [
      'a status reply without a status',
      { statuses: [{ body: {} }, { body: { status: 'completed' } }] },
      2,
      'Financial payout successfully scheduled.',
      true,
      1,
    ],
    ['no reference', { payout: { status: 201, body: { status: 'pending' } } }, 0, UNCONFIRMED_TEXT, true, 1],
    ['a lost reply', { payout: 'lost' }, 0, UNCONFIRMED_TEXT, true, 1],
    [
      'a gateway time-out',
      { payout: { status: 504, body: { detail: 'Gateway Timeout' } } },
      0,
      UNCONFIRMED_TEXT,
      true,
      1,
    ],
    [
      'a refusal',
      { payout: { status: 400, body: { detail: 'Insufficient wallet balance.' } } },
      0,
      'Insufficient wallet balance.',
      false,
      0,
    ],
  ])(
    '%s: one payout request, its status reads 2 s apart, the message, and whether it closes',
    async (_case, backend, pollCount, message, closes, refreshes) => {
      // The outcomes told through the error handler log what they show.
      if (message !== PAID_TEXT && message !== PROCESSING_TEXT) expectErrorLogs(CAUGHT_ERROR);
      const { payouts, polls } = serveWizard(backend);
      const { router } = renderWizard();
      // The walk to the review awaits real loading, so the clock is faked only after it. `Date` is
      // faked along with the timers, because the recorded read times are compared with `start` and
      // both have to move with `runClock`.
      await toReview('100000');
      const refresh = vi.fn();
      Locator.dataRefreshNotifier.addListener(refresh);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const start = Date.now();

      fireEvent.click(button('Authorize Transfer'));
      // Presses the same button again under its busy name. If that press still counted, a second
      // payout would appear in `payouts`, which must hold exactly one.
      fireEvent.click(screen.getByRole('button', { name: 'Sending the payout' }));
      expect(button('Sending the payout')).toBeDisabled();
      // Going back stays possible while the payout runs.
      expect(button('Revise')).toBeEnabled();
      // Up to the last status read, and the moment its answer is shown.
      await runClock(2000 * pollCount + 500);
      // By now the clock stands 500 ms past the last expected read: 6,500 ms for three reads, or
      // just 500 ms when the payout request itself settles the outcome.
      expect(snackBarText()).toBe(message);
      // Nothing more is asked for afterwards.
      await runClock(2000 * 16);

      // The 16 further intervals are one more than the longest follow of 15 reads, so a repeated
      // request or a follow that went on would have been recorded by now.
      expect(payouts).toEqual([
        {
          wallet: '900',
          amount: 100000,
          destination: 'mobile',
          mobile: '256772000001',
          provider: 'cashchat',
        },
      ]);
      expect(polls).toHaveLength(pollCount);
      // As a set, the repeated paths collapse into one, which proves that every read used the
      // reference from the payout's reply. With no reads expected, both sets are empty.
      expect(new Set(polls.map((poll) => poll.path))).toEqual(
        new Set(pollCount ? ['/api/v1/purchases/PO-77/'] : []),
      );
      // The wait comes before each read, so the first falls at 2,000 ms and not at 0. Three reads
      // give 2,000, 4,000 and 6,000.
      expect(polls.map((poll) => poll.at - start)).toEqual(
        Array.from({ length: pollCount }, (_, i) => 2000 * (i + 1)),
      );
      // The lists are refreshed even for a failed or unconfirmed payout, since the backend may
      // have recorded something. Only the plain refusal expects 0, because there no payout came
      // about.
      expect(refresh).toHaveBeenCalledTimes(refreshes);
      if (closes) {
        expect(router.stack).toHaveLength(1);
      } else {
        // After a failure or a refusal the wizard stays on the review with its button enabled, so
        // the landlord can try again without entering everything anew.
        expect(router.stack.at(-1)).toBeInstanceOf(WithdrawalWizardRoute);
        expect(screen.getByRole('region', { name: 'Security Review' })).toBeInTheDocument();
        expect(button('Authorize Transfer')).toBeEnabled();
      }
      Locator.dataRefreshNotifier.removeListener(refresh);
    },
  );

  it('sends the typed number in its normal form and the amount without the fee', async () => {
    const { payouts, dashboardReads } = serveWizard({ profile: WITHOUT_PHONE });
    renderWizard();
    await toReview('70000', '0701 234 567');
    // The review repeats the number as typed, while the request carries 256701234567. The amount
    // sent is 70,000, not the 75,000 that the wallet is charged in all.
    expect(step('Security Review').getByText('0701 234 567')).toBeInTheDocument();
    fireEvent.click(button('Authorize Transfer'));
    expect(await screen.findByText('Financial payout successfully scheduled.')).toBeInTheDocument();
    expect(payouts).toEqual([expect.objectContaining({ amount: 70000, mobile: '256701234567' })]);
    // The dashboard the wizard leaves to loads anew.
    await waitFor(() => expect(dashboardReads).toHaveLength(5));
  });

  it('keeps following a payout after the landlord left, and only refreshes the lists when it ends', async () => {
    const { polls, dashboardReads } = serveWizard({
      statuses: [pending, pending, { body: { status: 'successful' } }],
    });
    const { router, pressBack } = renderWizard();
    await toReview('100000');
    const refresh = vi.fn();
    Locator.dataRefreshNotifier.addListener(refresh);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    fireEvent.click(button('Authorize Transfer'));
    // At 2,500 ms just the first read, due at 2,000, has been made, so the landlord leaves in the
    // middle of the follow. The next 5,000 ms reach 7,500 and take in the reads at 4,000 and
    // 6,000, the last of which reports success.
    await runClock(2500);
    expect(polls).toHaveLength(1);
    await pressBack();
    expect(router.stack).toHaveLength(1);
    await runClock(5000);

    // The reads go on without the wizard, and the change signal still fires once. No message is
    // shown, though, since the screen it belonged to is gone.
    expect(polls).toHaveLength(3);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(snackBarText()).toBeNull();
    // The dashboard, shown since the landlord left, loaded then and again on the signal.
    expect(dashboardReads).toHaveLength(10);
    Locator.dataRefreshNotifier.removeListener(refresh);
  });
});
