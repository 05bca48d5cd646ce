/*
 * Exercises the property details screen from the rendered form down to the recorded HTTP requests.
 * openDetails sets up the replies and services, opens the screen above the guest shell and returns
 * the router with the request list. The small helpers then fill fields and drive the date picker,
 * and the tests check page text, the route stack or the request bodies. Replies are fixed before
 * rendering because the screen loads its units as it opens. Where timing matters, a test passes a
 * reply function whose promise it resolves itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '../../app/router/app_router';
import { GuestMainRoute, GuestPropertyDetailsRoute } from '../../app/router/routes';
import { Locator } from '../../locator';
import { type CannedReply, captureApi, type SentRequest } from '../../test/api_capture';
import { callsSettled } from '../../test/calls_settled';
import { CAUGHT_ERROR, expectErrorLogs } from '../../test/console_guard';
import { renderRoute } from '../../test/render_page';
import { listing, propertyResource, registerGuestServices, unitResource } from './guest_test_support';

/**
 * Used both as keys for the canned replies and to filter the recorded requests, so the two cannot
 * drift apart.
 */
const UNITS = '/api/public/units/';
const APPLICATIONS = '/api/public/applications/';

// The date picker watches its calendar with an IntersectionObserver, which jsdom lacks.
beforeAll(() => {
  // Accepts the calls and never reports an intersection. takeRecords returns an empty array
  // because callers may iterate over its result.
  class NoIntersectionObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  // An observer the environment already provides wins over the empty one.
  vi.stubGlobal('IntersectionObserver', globalThis.IntersectionObserver ?? NoIntersectionObserver);
});

afterAll(() => {
  // Undone once at the end, to match beforeAll. Removing the stub after each test would leave the
  // later ones without an observer.
  vi.unstubAllGlobals();
});

afterEach(() => {
  // Runs even when a test fails halfway, so the frozen date of the picker test cannot leak into
  // the next one.
  vi.useRealTimers();
});

/**
 * Opens the details of listing "100" above the guest shell. The backend answers the listings, the
 * given units and the inquiry; every request is recorded.
 */
async function openDetails({
  units = [unitResource('202', { label: 'A3' })] as unknown,
  units_reply,
  inquiry = { status: 201, body: { data: { type: 'tenant-applications', id: '9' } } },
}: {
  /**
   * Becomes the "results" of a successful reply. It has no effect when units_reply is given.
   */
  units?: unknown;
  /**
   * Replaces the whole reply, status included, which a failed read needs.
   */
  units_reply?: CannedReply | (() => CannedReply | Promise<CannedReply>);
  /**
   * The function form may return a promise, which lets a test hold the answer back for as long as
   * it likes.
   */
  inquiry?: CannedReply | (() => CannedReply | Promise<CannedReply>);
} = {}) {
  const sent = captureApi(
    { status: 404, body: { detail: 'Not found.' } },
    {
      '/api/public/properties/': { body: [propertyResource('100')] },
      [UNITS]: units_reply ?? { body: { results: units } },
      [APPLICATIONS]: inquiry,
    },
  );
  registerGuestServices();
  // The shell is placed underneath so that leaving the details has somewhere to go. The listing is
  // named "Kololo Heights" here, while the shell shows "Listing 100", so backOnShell cannot
  // mistake one screen for the other.
  const rendered = renderRoute(
    new GuestPropertyDetailsRoute({
      property: listing('100', { name: 'Kololo Heights', property_type: 'apartment' }),
    }),
    { initialStack: [new GuestMainRoute()] },
  );
  // Waits for the form only. The units may arrive later, so a test that needs one has to await its
  // button.
  await screen.findByText('Interested? Send Inquiry');
  return { ...rendered, sent };
}

/**
 * Looked up afresh on each call. The scope leaves out the picker and the alert, which the tests
 * find through the whole document.
 */
const page = () => screen.getByTestId('guest-details');
const field = (label: string) => within(page()).getByLabelText(label);
/**
 * Replaces the whole value in one change event, without single keystrokes.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/** The guest shell below is built on the way back; it reads the listings as it opens. */
async function backOnShell(router: AppRouter) {
  // Comparing the full stack proves that the details were removed, not that a second shell was
  // pushed on top. The listing text then shows that the shell has really been drawn.
  await waitFor(() => expect(router.stack.map((route) => route.name)).toEqual(['GuestMainRoute']));
  expect(await screen.findByText('Listing 100')).toBeInTheDocument();
}

const inquiries = (sent: SentRequest[]) => sent.filter((request) => request.path === APPLICATIONS);

function findPicker(): Promise<HTMLIonDatetimeElement> {
  // The assertion throws until the picker exists, which makes waitFor try again. The cast is
  // needed because expect does not narrow the type.
  return waitFor(() => {
    const element = document.querySelector<HTMLIonDatetimeElement>('ion-modal ion-datetime');
    expect(element).not.toBeNull();
    return element as HTMLIonDatetimeElement;
  });
}

/** Opens the move-in picker and confirms the given day, as the picker reports a confirmed day. */
async function pickMoveInDate(day: string) {
  fireEvent.click(field('Move-in Date'));
  const picker = await findPicker();
  // The event is dispatched by hand, so act is needed to flush the React updates it causes.
  act(() => {
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
  });
  // Returns only when the field shows the day, so a submit that follows does not run ahead of the
  // state.
  await waitFor(() => expect(field('Move-in Date')).toHaveValue(day));
  return picker;
}

/**
 * Fills the five required fields and leaves the notes and the unit alone. A test overrides just
 * the value it is about.
 */
async function fillValidForm({ phone = '0701 234-567', term = '6' } = {}) {
  type('Full Name', 'Grace Namata');
  type('Email Address', 'grace@mail.test');
  type('Phone Number', phone);
  await pickMoveInDate('2031-02-03');
  type('Lease (Months)', term);
}

describe('GuestPropertyDetailsView', () => {
  it('shows the listing, loads its units with the property id and draws each unit', async () => {
    const { sent } = await openDetails({
      units: [
        unitResource('202', { label: 'A3', bedrooms: 3, bathrooms: '2.0', base_monthly_rent: '1500000.00' }),
        unitResource('204', { label: 'B2', bedrooms: null, bathrooms: null, base_monthly_rent: '300000.60' }),
        unitResource('205', { label: 'C1', bedrooms: 1, bathrooms: '1.5', base_monthly_rent: '0' }),
      ],
    });

    expect(within(page()).getByText('APARTMENT')).toBeInTheDocument();
    expect(within(page()).getByRole('heading', { name: 'Kololo Heights' })).toBeInTheDocument();
    expect(within(page()).getByText('Kololo, Kampala')).toBeInTheDocument();
    // A listing without a picture shows the house placeholder in the header.
    expect(within(page()).getByTestId('image-fallback')).toBeInTheDocument();

    // Only the first unit has to be awaited; all three come in one reply, so the others can be
    // read at once.
    const a3 = await within(page()).findByRole('button', { name: /A3/ });
    expect(a3).toHaveTextContent('3 Bed');
    expect(a3).toHaveTextContent('2.0 Bath');
    expect(a3).toHaveTextContent('UGX 1,500,000/mo');
    const b2 = within(page()).getByRole('button', { name: /B2/ });
    // Missing values differ by field: null bedrooms read as 0, null bathrooms as "N/A".
    expect(b2).toHaveTextContent('0 Bed');
    expect(b2).toHaveTextContent('N/A Bath');
    // Rent is rounded to whole shillings: 300000.60 becomes 300,001. A rent of zero is still
    // printed, as the next unit shows.
    expect(b2).toHaveTextContent('UGX 300,001/mo');
    const c1 = within(page()).getByRole('button', { name: /C1/ });
    expect(c1).toHaveTextContent('1.5 Bath');
    expect(c1).toHaveTextContent('UGX 0/mo');

    // Comparing the whole list also fails on a second read or on a request without the property
    // filter.
    expect(sent.filter((request) => request.path === UNITS).map((request) => request.query)).toEqual([
      { property: '100' },
    ]);
  });

  it.each([
    ['no units', { body: { results: [] } }],
    ['a failed read', { status: 403, body: { detail: 'Forbidden.' } }],
  ])('says no units are listed for %s, and shows no message', async (_, reply) => {
    await openDetails({ units_reply: reply as CannedReply });

    // Awaited before the check below, since the error text would be absent anyway while the reply
    // is still on its way.
    expect(await within(page()).findByText('No units currently listed as available.')).toBeInTheDocument();
    expect(screen.queryByText('Forbidden.')).not.toBeInTheDocument();
  });

  it('selects a unit, clears it on a second tap and moves the choice to another', async () => {
    await openDetails({
      units: [unitResource('202', { label: 'A3' }), unitResource('204', { label: 'B2' })],
    });
    const a3 = await within(page()).findByRole('button', { name: /A3/ });
    const b2 = within(page()).getByRole('button', { name: /B2/ });

    fireEvent.click(a3);
    expect(a3).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(a3);
    expect(a3).toHaveAttribute('aria-pressed', 'false');
    // Selects A3 again so that the next tap tests moving a choice, not making a first one.
    fireEvent.click(a3);
    fireEvent.click(b2);
    expect(a3).toHaveAttribute('aria-pressed', 'false');
    expect(b2).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers today to 365 days ahead, opens a week ahead, and keeps the field on cancel', async () => {
    // Only Date is faked. Timers stay real, because waitFor and the findBy queries depend on them
    // to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 30 January 2030. Seven days on crosses the month end: 30
    // + 7 - 31 gives 6 February. No 29 February lies in the following 365 days, so the last day
    // offered is 30 January 2031.
    vi.setSystemTime(new Date(2030, 0, 30, 10, 0));
    await openDetails();

    fireEvent.click(field('Move-in Date'));
    const picker = await findPicker();
    expect(picker.min).toBe('2030-01-30');
    expect(picker.max).toBe('2031-01-30');
    expect(picker.value).toBe('2030-02-06');
    act(() => {
      picker.dispatchEvent(new CustomEvent('ionCancel'));
    });
    // The old picker must be gone before the next one opens, or findPicker could return the wrong
    // element.
    await waitFor(() => expect(document.querySelector('ion-modal ion-datetime')).toBeNull());
    expect(field('Move-in Date')).toHaveValue('');

    await pickMoveInDate('2030-03-01');
    // Opened again, it starts on the week-ahead day whatever the field holds.
    fireEvent.click(field('Move-in Date'));
    const again = await findPicker();
    expect(again.value).toBe('2030-02-06');
  });

  it('shows all five messages for an empty form and sends nothing', async () => {
    const { sent } = await openDetails();

    fireEvent.click(within(page()).getByText('Submit Inquiry'));

    for (const message of [
      'Name is required',
      'Email is required',
      'Phone is required',
      'Date is required',
    ]) {
      expect(within(page()).getByText(message)).toBeInTheDocument();
    }
    expect(within(page()).getByText('Term required')).toBeInTheDocument();
    // The notes are the one optional field, so an empty form must not mark them as invalid.
    expect(field('Additional Notes')).not.toHaveAttribute('aria-invalid', 'true');
    expect(inquiries(sent)).toHaveLength(0);
  });

  it.each([
    [
      'a fixed-line number',
      '0414 123456',
      'Enter a valid Ugandan mobile number.\nExpected format: 2567XXXXXXXX (12 digits).',
    ],
    [
      'a number too short',
      '070123',
      'Enter a valid Ugandan mobile number.\nExpected format: 2567XXXXXXXX (12 digits).',
    ],
    ['only blanks', '   ', 'Please enter a mobile money number.'],
  ])('refuses %s with the phone rule and sends nothing', async (_, phone, message) => {
    const { sent } = await openDetails();
    // The other fields are valid, so the phone alone can stop the inquiry. Blanks get a different
    // message from the "Phone is required" of an empty field: they count as input and are refused
    // by the phone rule instead.
    await fillValidForm({ phone });

    fireEvent.click(within(page()).getByText('Submit Inquiry'));

    // A plain string would not match, because the default matcher collapses the line break in the
    // message to a space. Requiring a SPAN keeps an enclosing element with the same text from
    // matching as well.
    expect(
      within(page()).getByText(
        (_, element) => element?.textContent === message && element.tagName === 'SPAN',
      ),
    ).toBeInTheDocument();
    expect(inquiries(sent)).toHaveLength(0);
  });

  // The first number loses its blanks and hyphen to become 0701234567, then the leading 0 gives
  // way to 256: 256701234567. The second only loses its plus and blanks. A term of "6.5" is sent
  // as 12, not cut down to 6.
  it.each([
    {
      name: 'a chosen unit, a local number with blanks and a hyphen, a whole term',
      phone: '0701 234-567',
      term: '6',
      pickUnit: true,
      expected: { phone: '256701234567', lease_term_months: 6, unit: { data: { type: 'units', id: '202' } } },
    },
    {
      name: 'no unit, an international number with a plus, a term that is no whole number',
      phone: '+256 772 100 021',
      term: '6.5',
      pickUnit: false,
      expected: { phone: '256772100021', lease_term_months: 12, unit: undefined },
    },
  ])('sends the inquiry document: $name', async ({ phone, term, pickUnit, expected }) => {
    const { sent } = await openDetails();
    if (pickUnit) fireEvent.click(await within(page()).findByRole('button', { name: /A3/ }));
    await fillValidForm({ phone, term });
    type('Additional Notes', 'Moving with one child.');

    fireEvent.click(within(page()).getByText('Submit Inquiry'));

    await waitFor(() => expect(inquiries(sent)).toHaveLength(1));
    const [request] = inquiries(sent);
    expect(request.method).toBe('POST');
    // A guest has no session, so the request must go out without an authorization header.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toEqual({
      data: {
        type: 'tenant-applications',
        attributes: {
          name: 'Grace Namata',
          email: 'grace@mail.test',
          phone: expected.phone,
          move_in_date: '2031-02-03',
          lease_term_months: expected.lease_term_months,
          additional_notes: 'Moving with one child.',
        },
        relationships: {
          property: { data: { type: 'properties', id: '100' } },
          ...(expected.unit ? { unit: expected.unit } : {}),
        },
      },
    });
    // toEqual ignores the order of keys, so the order of the attributes is checked on its own.
    expect(Object.keys((request.body as { data: { attributes: object } }).data.attributes)).toEqual([
      'name',
      'email',
      'phone',
      'move_in_date',
      'lease_term_months',
      'additional_notes',
    ]);
  });

  it('confirms a sent inquiry; "OK" returns to the shell', async () => {
    const { router } = await openDetails();
    await fillValidForm();

    fireEvent.click(within(page()).getByText('Submit Inquiry'));

    expect(
      await screen.findByText(
        'Your inquiry has been submitted successfully. The landlord will contact you soon.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Success')).toBeInTheDocument();
    // The alert element is in the DOM before it is presented. Its hidden class has to go before
    // the button can stand for something a visitor could tap.
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toHaveClass('overlay-hidden'));
    // The label sits in an element inside the button, and the click bubbles up from there.
    fireEvent.click(screen.getByText('OK', { selector: 'ion-alert button *' }));

    await backOnShell(router);
  });

  it('keeps the form and the unit choice after a failed inquiry and shows the message', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { router } = await openDetails({
      inquiry: { status: 400, body: { errors: [{ detail: 'Invalid unit: object does not exist.' }] } },
    });
    const a3 = await within(page()).findByRole('button', { name: /A3/ });
    fireEvent.click(a3);
    await fillValidForm();

    fireEvent.click(within(page()).getByText('Submit Inquiry'));

    expect(await screen.findByText('Invalid unit: object does not exist.')).toBeInTheDocument();
    expect(field('Full Name')).toHaveValue('Grace Namata');
    expect(field('Move-in Date')).toHaveValue('2031-02-03');
    expect(a3).toHaveAttribute('aria-pressed', 'true');
    // The label is gone while an inquiry runs, so finding it again shows that sending has ended
    // before the button is checked.
    expect((await within(page()).findByText('Submit Inquiry')).closest('button')).toBeEnabled();
    expect(router.stack.at(-1)).toBeInstanceOf(GuestPropertyDetailsRoute);
  });

  it('an inquiry whose reply is lost is sent once, said to be unconfirmed, and not offered again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { router, sent } = await openDetails({ inquiry: { network: 'error' } });
    await fillValidForm();

    fireEvent.click(within(page()).getByText('Submit Inquiry'));

    expect(
      await screen.findByText('We could not confirm that this was saved. Check before you try again.'),
    ).toBeInTheDocument();
    // Nothing is tapped in between: the screen closes by itself when the outcome is unknown,
    // unlike after a clear refusal, which keeps the form open.
    await backOnShell(router);
    // One request in total shows that a lost reply does not trigger a repeat, which could store
    // the inquiry twice.
    expect(inquiries(sent)).toHaveLength(1);
    expect(screen.queryByText('Success')).not.toBeInTheDocument();
  });

  it('disables the button while the inquiry runs, so one inquiry goes at a time', async () => {
    // Does nothing until the reply function runs and puts the real resolver in its place.
    let release: () => void = () => {};
    const { sent } = await openDetails({
      inquiry: () =>
        new Promise<CannedReply>((resolve) => {
          release = () => resolve({ status: 201, body: {} });
        }),
    });
    await fillValidForm();
    // Held on to now, because the label it is found by disappears once sending starts.
    const button = within(page()).getByText('Submit Inquiry').closest('button') as HTMLButtonElement;

    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    expect(within(page()).queryByText('Submit Inquiry')).not.toBeInTheDocument();
    fireEvent.click(button);
    // Submitting the form directly bypasses the disabled button, so this covers the path that the
    // click above cannot reach.
    fireEvent.submit(button.closest('form') as HTMLFormElement);
    await waitFor(() => expect(inquiries(sent)).toHaveLength(1));

    release();
    await screen.findByText('Success');
    // Counted again after the end, to catch a second inquiry that had merely been waiting for the
    // first.
    expect(inquiries(sent)).toHaveLength(1);
  });

  it.each([
    ['success', { status: 201, body: {} }],
    ['failure', { status: 400, body: { detail: 'Refused after all.' } }],
  ])('shows nothing when the inquiry ends (%s) after the visitor has left', async (_, reply) => {
    let release: () => void = () => {};
    const { router, sent } = await openDetails({
      inquiry: () =>
        new Promise<CannedReply>((resolve) => {
          release = () => resolve(reply);
        }),
    });
    // The spy still calls through. It records the promise of the call, which callsSettled waits
    // for further down.
    const submitInquiry = vi.spyOn(Locator.guestRepository, 'submitInquiry');
    await fillValidForm();
    fireEvent.click(within(page()).getByText('Submit Inquiry'));
    await waitFor(() => expect(within(page()).queryByText('Submit Inquiry')).not.toBeInTheDocument());

    act(() => {
      router.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('guest-details')).not.toBeInTheDocument());
    // The inquiry has reached the stand-in, which holds its answer back.
    await waitFor(() => expect(inquiries(sent)).toHaveLength(1));
    release();
    // Without this wait the checks below would pass simply because the reply had not been handled
    // yet.
    await callsSettled(submitInquiry);

    expect(screen.queryByText('Success')).not.toBeInTheDocument();
    expect(screen.queryByText('Refused after all.')).not.toBeInTheDocument();
    await backOnShell(router);
  });

  it('goes back to the shell with its own back button', async () => {
    const { router } = await openDetails();
    fireEvent.click(within(page()).getByRole('button', { name: 'Back' }));
    await backOnShell(router);
  });
});
