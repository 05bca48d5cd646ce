/*
 * Drives the wizard through its rendered route against a mocked HTTP backend, then compares what
 * the screen says with the create requests that arrived. `serveWizard` records those requests and
 * lets a test refuse a chosen one, delay it or lose its reply. `toReview` shortens the walk for
 * tests that are about the run itself. The landlord shell lies below the wizard, so leaving
 * uncovers the dashboard, and tests that end there wait for it to load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { BulkUnitWizardRoute, LandlordMainRoute } from '../../../../app/router/routes';
import {
  DUPLICATE_UNIT_MESSAGE,
  ErrorHandler,
  GENERIC_ERROR_MESSAGE,
  UNCONFIRMED_SAVE_MESSAGE,
} from '../../../../core/utils/error_handler';
import { Locator } from '../../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import {
  propertyResource,
  registerDashboardServices,
  serveDashboard,
} from '../../../../test/dashboard_backend';
import { gate } from '../../../../test/gate';
import { server, TEST_BASE_URL } from '../../../../test/msw_server';
import { renderRoute } from '../../../../test/render_page';

/**
 * One unit the mocked backend has made, with the id of the property it was linked to. Refused
 * requests leave no entry; a request whose reply is lost does.
 */
interface CreatedUnit {
  attributes: Record<string, unknown>;
  property: string;
}

/**
 * The landlord's properties and the unit create call, with the services of the shell below. `refuse(n, body)` refuses the n-th create
 * (1-based, counted over the whole test); `hold(n)` holds the n-th answer until released.
 */
/** `propertiesHeld`: the properties are answered once it resolves. */
function serveWizard({
  failProperties = false,
  propertiesHeld,
}: {
  /**
   * Answers the property list with status 400 and an empty body.
   */
  failProperties?: boolean;
  propertiesHeld?: Promise<void>;
} = {}) {
  // The shell below the wizard shows the dashboard; the handlers added after these take precedence.
  registerDashboardServices();
  serveDashboard({});
  // This state is shared by the handlers and the controls returned below. The maps and the set are
  // keyed by call number, so a control has to be set before its call arrives. Numbering continues
  // over a second run: after three calls, the next run begins with call 4.
  const created: CreatedUnit[] = [];
  const refusals = new Map<number, unknown>();
  const lost = new Set<number>();
  const holds = new Map<number, Promise<void>>();
  let calls = 0;
  let active = 0;
  let maxActive = 0;
  server.use(
    http.get(`${TEST_BASE_URL}/api/properties/`, async () => {
      // Without a promise this awaits undefined and the answer follows at once.
      await propertiesHeld;
      return failProperties
        ? HttpResponse.json({}, { status: 400 })
        : HttpResponse.json({
            data: [
              propertyResource('100', { name: 'Kololo Heights', location: 'Kololo', city: 'Kampala' }),
              propertyResource('101', { name: 'Ntinda Gardens', location: 'Ntinda', city: 'Kampala' }),
            ],
          });
    }),
    http.post(`${TEST_BASE_URL}/api/units/`, async ({ request }) => {
      // The number is taken before the first await, so calls are numbered in the order they arrive
      // even if they overlap.
      const call = ++calls;
      active++;
      // Keeps the highest number of requests open at once. A value of 1 at the end proves that no
      // create was sent before the previous one was answered.
      maxActive = Math.max(maxActive, active);
      const document = (await request.json()) as {
        data: { attributes: Record<string, unknown>; relationships: { property: { data: { id: string } } } };
      };
      // Calls without a hold pass straight through. A held one still counts as active while it
      // waits.
      await holds.get(call);
      active--;
      // Refusing comes before the unit is recorded, so `created` lists only units that were made.
      if (refusals.has(call)) return HttpResponse.json(refusals.get(call) as never, { status: 400 });
      const { attributes, relationships } = document.data;
      created.push({ attributes, property: relationships.property.data.id });
      // Comes after the unit is recorded: the backend has it, while the client sees a network
      // error.
      if (lost.has(call)) return HttpResponse.error();
      return HttpResponse.json({
        data: { type: 'units', id: `u${call}`, attributes: { ...attributes, status: 'vacant' } },
      });
    }),
  );
  return {
    created,
    // The counters are returned as functions, since a plain number would be copied here and stay
    // at 0. `created` needs no function because the array is the live one.
    calls: () => calls,
    maxActive: () => maxActive,
    // The default empty body is a refusal that gives no reason.
    refuse(call: number, body: unknown = {}) {
      refusals.set(call, body);
    },
    /** The n-th create is made, but its reply never reaches the phone. */
    loseReply(call: number) {
      lost.add(call);
    },
    // Must be called before the request it concerns. The caller gets the function that lets the
    // answer go.
    hold(call: number): () => void {
      let release = () => {};
      holds.set(
        call,
        new Promise<void>((resolve) => {
          // The promise runs this function immediately, so `release` is already the real resolver
          // when `hold` returns it.
          release = resolve;
        }),
      );
      return release;
    },
  };
}

/** The wizard over the landlord shell; the harness shows the snack bars. */
function renderWizard() {
  // With the shell as the initial stack, the wizard is the second entry, and a stack of length 1
  // means it has closed.
  return renderRoute(new BulkUnitWizardRoute(), { initialStack: [new LandlordMainRoute()] });
}

/** Waits for the dashboard the wizard leaves to, so none of its reads is under way at the end. */
async function dashboardShown() {
  await screen.findByText("Here's what's happening today.");
}

/**
 * `getByRole` throws when nothing matches, so using this helper also asserts that the button
 * carries that text at the moment.
 */
const mainButton = (name: 'Continue' | 'Generate Units') => screen.getByRole('button', { name });
/**
 * Limits the search to one step's region, so a match elsewhere on the page does not count.
 */
const step = (title: string) => within(screen.getByRole('region', { name: title }));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in one change event rather than key by key.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

/** Picks the property and walks to the review step. */
async function toReview(changes: (() => void) | null = null) {
  // Matched by a pattern because the button holds the location as well as the name.
  fireEvent.click(await screen.findByRole('button', { name: /Kololo Heights/ }));
  fireEvent.click(mainButton('Continue'));
  fireEvent.click(mainButton('Continue'));
  // Runs on the Unit Details step, after the naming step has been passed with its defaults.
  changes?.();
  fireEvent.click(mainButton('Continue'));
  await screen.findByRole('region', { name: 'Ready to Create' });
}

describe('BulkUnitWizardView', () => {
  it('lists the default units for review and creates them one after another, then closes', async () => {
    // The gate keeps the property list unanswered, so the loading state can be examined for as
    // long as needed.
    const properties = gate();
    const backend = serveWizard({ propertiesHeld: properties.wait });
    const { router } = renderWizard();

    // While the properties load, a spinner stands in for the whole step, heading included.
    expect(await screen.findByRole('progressbar', { name: 'Loading properties' })).toBeInTheDocument();
    expect(screen.queryByText('Which property should these units be added to?')).toBeNull();
    await act(async () => properties.release());
    const kololo = await screen.findByRole('button', { name: /Kololo Heights/ });
    expect(step('Select Property').getByRole('heading', { name: 'Select Property' })).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Loading properties' })).toBeNull();
    expect(within(kololo).getByText('Kololo, Kampala')).toBeInTheDocument();
    // Nothing is chosen yet, so the first step cannot be left.
    expect(mainButton('Continue')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(kololo);
    expect(kololo).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(mainButton('Continue'));
    expect(
      step('Naming Pattern').getByText('Preview: Your units will be labeled "Unit 101" to "Unit 105"'),
    ).toBeVisible();
    fireEvent.click(mainButton('Continue'));
    expect(step('Unit Details').getByRole('radio', { name: '1 BEDROOM' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    fireEvent.click(mainButton('Continue'));

    const review = step('Ready to Create');
    expect(
      review.getByText('Review the units that will be generated for Kololo Heights.'),
    ).toBeInTheDocument();
    const cards = review.getAllByRole('listitem');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Unit 101',
      'Unit 102',
      'Unit 103',
      'Unit 104',
      'Unit 105',
    ]);
    for (const card of cards) {
      expect(within(card).getByText('1-bed • 1 Bed • UGX 500000.0')).toBeInTheDocument();
      expect(within(card).getByText('Floor 1')).toBeInTheDocument();
    }

    // The spy has to be in place before the run starts, or a signal sent during it would go
    // unseen.
    const signal = vi.spyOn(Locator.dataRefreshNotifier, 'notifyListeners');
    fireEvent.click(mainButton('Generate Units'));
    const done = await screen.findByText('Successfully created 5 units!');
    // The wizard sends no change signal: the Properties tab reloads as it closes.
    expect(signal).not.toHaveBeenCalled();
    // On the dark green of a finished run, not the usual success green.
    expect(done.closest('.snack-bar')).toHaveStyle({ backgroundColor: '#065F46' });
    // Five creates without overlap, which is also why the order of the labels below is fixed.
    expect(backend.maxActive()).toBe(1);
    expect(backend.created.map((unit) => unit.attributes.label)).toEqual([
      'Unit 101',
      'Unit 102',
      'Unit 103',
      'Unit 104',
      'Unit 105',
    ]);
    // '100' is the id the mocked list gives Kololo Heights.
    expect(backend.created.every((unit) => unit.property === '100')).toBe(true);
    expect(backend.created[0].attributes).toEqual({
      label: 'Unit 101',
      unit_type: '1-bed',
      base_monthly_rent: 500000,
      security_deposit: 500000,
      capacity: 1,
      bedrooms: 1,
      bathrooms: 1,
      floor: 1,
    });
    await waitFor(() => expect(router.stack).toHaveLength(1));
    await dashboardShown();
  });

  it('keeps Continue off on the naming step until the count is a whole number from 1 to the limit', async () => {
    serveWizard();
    renderWizard();
    fireEvent.click(await screen.findByRole('button', { name: /Ntinda Gardens/ }));
    fireEvent.click(mainButton('Continue'));

    // '201' is one above the limit and comes last on purpose: the alert checked after the loop
    // belongs to the value left in the field.
    for (const count of ['', '0', '-2', 'three', '2.5', '201']) {
      type('Total Units', count);
      expect(mainButton('Continue')).toBeDisabled();
    }
    expect(screen.getByRole('alert')).toHaveTextContent('At most 200 units in one batch.');
    type('Total Units', '2');
    // The preview shows the typed '007' first and 7 + 2 - 1 = 8 last, while the units on the
    // review are labeled from the number, as 'Room 7' and 'Room 8'.
    type('Start Number', '007');
    type('Label Prefix', 'Room ');
    expect(
      screen.getByText('Preview: Your units will be labeled "Room 007" to "Room 8"'),
    ).toBeInTheDocument();

    // Back and forth keeps what was typed and chosen.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: /Ntinda Gardens/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(mainButton('Continue'));
    expect(field('Total Units').value).toBe('2');
    fireEvent.click(mainButton('Continue'));
    // Choosing a type here changes the type alone. The bedrooms stay at the default, which is why
    // the cards below read 'studio • 1 Bed'.
    fireEvent.click(screen.getByRole('radio', { name: 'STUDIO' }));
    // 'G' is not a whole number, so the review shows the fallback, floor 1.
    type('Floor Number', 'G');
    fireEvent.click(mainButton('Continue'));
    const cards = step('Ready to Create').getAllByRole('listitem');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Room 7', 'Room 8']);
    expect(within(cards[0]).getByText('studio • 1 Bed • UGX 500000.0')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Floor 1')).toBeInTheDocument();
  });

  it('reads a rent typed with thousands separators as the amount, not as 0', async () => {
    const backend = serveWizard();
    renderWizard();
    await toReview(() => {
      type('Monthly Rent (UGX)', '650,000');
      type('Security Deposit (UGX)', '1,300,000');
    });
    // The card writes the amount as a real number, so '650,000' appears as 650000.0 on all five
    // units.
    expect(step('Ready to Create').getAllByText('1-bed • 1 Bed • UGX 650000.0')).toHaveLength(5);
    fireEvent.click(mainButton('Generate Units'));
    await screen.findByText('Successfully created 5 units!');
    // Looks at the last unit made, to show that the amounts hold to the end of the run.
    expect(backend.created[4].attributes).toMatchObject({
      base_monthly_rent: 650000,
      security_deposit: 1300000,
    });
    await dashboardShown();
  });

  // Each row pairs the body of a 400 answer with the text the landlord should read: an empty body
  // gives the generic message, and a broken unique set the one about duplicate labels.
  it.each<[string, unknown, string]>([
    ['a refusal without a message', {}, GENERIC_ERROR_MESSAGE],
    [
      'a label the property already has',
      { non_field_errors: ['The fields property, label must make a unique set.'] },
      DUPLICATE_UNIT_MESSAGE,
    ],
  ])(
    'stops at the first refused unit (%s), stays on the review and starts over when asked',
    async (_case, body, message) => {
      expectErrorLogs(CAUGHT_ERROR);
      const backend = serveWizard();
      // The spy still calls the real method, so the message reaches the screen and can be looked
      // for there.
      const showError = vi.spyOn(ErrorHandler, 'showError');
      const { router } = renderWizard();
      await toReview();
      // Refusing the third create leaves two made units ahead of it, the 2 in the expected
      // message.
      backend.refuse(3, body);

      fireEvent.click(mainButton('Generate Units'));
      // The two units made before the refusal are named ahead of its text.
      expect(await screen.findByText(`Created 2 of 5 units. ${message}`)).toBeInTheDocument();
      expect(showError).toHaveBeenCalledWith(
        expect.anything(),
        'Error creating units after 2 successes',
        expect.any(Function),
      );
      // Three calls and not five: the units after the refused one are not sent.
      expect(backend.calls()).toBe(3);
      expect(backend.created.map((unit) => unit.attributes.label)).toEqual(['Unit 101', 'Unit 102']);
      expect(screen.getByRole('region', { name: 'Ready to Create' })).toBeVisible();
      expect(router.stack.at(-1)).toBeInstanceOf(BulkUnitWizardRoute);
      await waitFor(() => expect(mainButton('Generate Units')).toBeEnabled());

      // Again: the run starts over from the first label, which the backend now refuses.
      backend.refuse(4, {});
      // The mock does not compare labels, so the refusal of a repeated label is set by hand for
      // call 4, the first of this run after the three before.
      fireEvent.click(mainButton('Generate Units'));
      await waitFor(() =>
        expect(showError).toHaveBeenLastCalledWith(
          expect.anything(),
          'Error creating units after 0 successes',
          expect.any(Function),
        ),
      );
      // Nothing made this time: the refusal's text alone.
      expect(await screen.findByText(GENERIC_ERROR_MESSAGE)).toBeInTheDocument();
      // Three calls from the first run and one from the second, which ended at its first unit.
      expect(backend.calls()).toBe(4);
      showError.mockRestore();
    },
  );

  it('does not offer the run again when a unit was sent and its reply was lost', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const backend = serveWizard();
    renderWizard();
    await toReview();
    // The second unit gets recorded, but the wizard sees a failed request and can confirm just
    // one.
    backend.loseReply(2);

    fireEvent.click(mainButton('Generate Units'));
    expect(await screen.findByText(`Created 1 of 5 units. ${UNCONFIRMED_SAVE_MESSAGE}`)).toBeInTheDocument();
    // The second unit may be there: a second run would meet it (or make it twice).
    expect(backend.created.map((unit) => unit.attributes.label)).toEqual(['Unit 101', 'Unit 102']);
    expect(mainButton('Generate Units')).toBeDisabled();
    // A click on the disabled button must have no effect, so the call count below stays at 2.
    fireEvent.click(mainButton('Generate Units'));
    expect(backend.calls()).toBe(2);
    expect(screen.getByRole('button', { name: 'Leave the wizard' })).toBeEnabled();
  });

  it('keeps creating after the landlord leaves mid-run, without a message or another navigation', async () => {
    const backend = serveWizard();
    const { router } = renderWizard();
    await toReview();
    // Set before the run starts, so that it stops after one finished unit with the second request
    // still open.
    const release = backend.hold(2);
    // The calls go through to the real repository; the spy counts them and keeps the promise each
    // one returned.
    const createUnit = vi.spyOn(Locator.propertyRepository, 'createUnit');

    fireEvent.click(mainButton('Generate Units'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    // The main button shows the spinner in place of its text, and is disabled.
    expect(screen.queryByRole('button', { name: 'Generate Units' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Creating units' })).toBeDisabled();
    // Waits until the second request has arrived, so that leaving really happens in the middle of
    // the run.
    await waitFor(() => expect(backend.calls()).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Leave the wizard' }));
    await act(() => router.settled());
    expect(router.stack).toHaveLength(1);
    await dashboardShown();

    // The wizard is already gone at this point. The answer frees the second unit, and the other
    // three follow without a screen to report to.
    release();
    await waitFor(() => expect(createUnit).toHaveBeenCalledTimes(5));
    // The run's last step, once the fifth answer is in.
    await act(async () => {
      // `results[4].value` is the promise of the fifth create. Once it is settled, the ten
      // microtask turns let the code waiting on it finish. Without them the checks below could
      // pass simply because the run had not reached its end.
      await createUnit.mock.results[4].value;
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(backend.created).toHaveLength(5);
    expect(screen.queryByText('Successfully created 5 units!')).not.toBeInTheDocument();
    expect(router.stack).toHaveLength(1);
  });

  it('tells when the properties cannot be read and shows no choices', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    serveWizard({ failProperties: true });
    const showError = vi.spyOn(ErrorHandler, 'showError');
    renderWizard();
    expect(await screen.findByText(GENERIC_ERROR_MESSAGE)).toBeInTheDocument();
    expect(showError).toHaveBeenCalledWith(
      expect.anything(),
      'Could not fetch properties',
      expect.any(Function),
    );
    showError.mockRestore();
    // With no property to pick there is nothing to select, so Continue stays disabled and the
    // wizard cannot move on.
    expect(step('Select Property').queryAllByRole('button')).toHaveLength(0);
    expect(mainButton('Continue')).toBeDisabled();
  });
});
