/*
 * Exercises the landlord's property tab by rendering its route against a fake backend and acting
 * as a user would, through roles, labels and texts. Each test seeds the backend before the route
 * is rendered, waits for the cards and then checks what is on screen. Counting the GET requests to
 * the property list is how the tests tell a reload from a mere redraw. The later tests also follow
 * the router's stack into other screens and back, to pin down when the list has to load again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { LandlordPropertyRoute, UnitManagementRoute } from '../../../../app/router/routes';
import { renderRoute } from '../../../../test/render_page';
import { propertyResource, registerPropertyServices } from './property_test_support';

/**
 * Resolves once the heading is there, which can be before the cards are. Tests that need a card
 * therefore wait for it themselves, and the first test uses the gap to see the spinner.
 */
async function openTab(properties: ReturnType<typeof propertyResource>[] = []) {
  const services = registerPropertyServices();
  // Has to be set before the route is rendered, because showing the tab starts the first load.
  services.backend.properties = properties;
  const rendered = renderRoute(new LandlordPropertyRoute());
  await screen.findByText('My Portfolio');
  return { ...services, ...rendered };
}

/**
 * Throws when no card or more than one has the name, so the fixtures of a test need distinct
 * names.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Returns the names in document order, and an empty array rather than an error when there are no
 * cards.
 */
const cardNames = () => screen.queryAllByRole('article').map((node) => node.getAttribute('aria-label'));
/**
 * Skips sheets that Ionic has marked as hidden, so an element that is in the document but not
 * presented does not count as open.
 */
const presentedSheet = () => document.querySelector('ion-action-sheet:not(.overlay-hidden)');

/** Opens the add button's action sheet once an earlier one has gone, and waits until it shows. */
async function openActions() {
  // Without this wait a sheet that is still closing would satisfy the check after the click, and
  // the test would go on before the new one is up.
  await waitFor(() => expect(presentedSheet()).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: 'Property actions' }));
  await waitFor(() => expect(presentedSheet()).not.toBeNull());
}

/**
 * With `pressed` undefined the query does not filter on the pressed state, so a chip is found
 * whether it is selected or not.
 */
const chip = (label: string) => screen.getByRole('button', { name: label, pressed: undefined });

describe('LandlordPropertyView', () => {
  it('shows a spinner, then the cards in the order of the answer', async () => {
    const { backend } = await openTab([
      propertyResource('1', { name: 'Kololo Heights', location: 'Kololo', city: 'Kampala', total_units: 12 }),
      propertyResource('2', { name: 'Ntinda Gardens' }),
    ]);
    // Checked before any card is awaited, since the spinner is gone once the list has arrived.
    expect(screen.getByLabelText('Loading properties')).toBeInTheDocument();
    await screen.findByRole('article', { name: 'Kololo Heights' });
    expect(cardNames()).toEqual(['Kololo Heights', 'Ntinda Gardens']);
    const kololo = card('Kololo Heights');
    expect(within(kololo).getByText('Kololo, Kampala')).toBeInTheDocument();
    expect(within(kololo).getByText('12 Total Units')).toBeInTheDocument();
    expect(backend.requests('GET', '/api/properties/')).toHaveLength(1);
  });

  it('shows the error view without the failure text, and Try Again loads anew', async () => {
    const services = registerPropertyServices();
    // The test counts on this answer serving the first request alone: the one sent by Try Again
    // has to reach the list seeded below.
    services.backend.answer('GET', '/api/properties/', () =>
      HttpResponse.json({ detail: 'Database is down' }, { status: 403 }),
    );
    // Seeded from the start, so the error view can come from the 403 and not from an empty
    // portfolio.
    services.backend.properties = [propertyResource('1', { name: 'Kololo Heights' })];
    // Rendered here rather than through openTab, because the failing answer has to be registered
    // before the first load.
    renderRoute(new LandlordPropertyRoute());

    await screen.findByText('Error loading properties');
    // The `detail` text of the answer must stay off the screen; the landlord sees the general
    // message.
    expect(screen.queryByText(/Database is down/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('article', { name: 'Kololo Heights' })).toBeInTheDocument();
  });

  it('a landlord without properties sees "No properties found" under every chip', async () => {
    await openTab([]);
    await screen.findByText('No properties found');
    // Ends on All, so the message is checked both with a status filter and after returning to the
    // full list.
    for (const label of ['Active', 'Maintenance', 'All']) {
      fireEvent.click(chip(label));
      expect(screen.getByText('No properties found')).toBeInTheDocument();
    }
  });

  it('narrows the list by status on the phone, in any letter case, and colours the badges', async () => {
    const { backend } = await openTab([
      propertyResource('1', { name: 'Upper', status: 'ACTIVE' }),
      propertyResource('2', { name: 'Fixing', status: 'maintenance' }),
      propertyResource('3', { name: 'Closed', status: 'closed' }),
      propertyResource('4', { name: 'Blank', status: '' }),
    ]);
    await screen.findByRole('article', { name: 'Upper' });

    // The order matters, as each tap starts from the chip before it. 'ACTIVE' and 'maintenance'
    // match their chips despite the letter case, while 'closed' and the empty status turn up under
    // All alone.
    const cases: Array<[string, string[]]> = [
      ['Active', ['Upper']],
      ['Maintenance', ['Fixing']],
      ['Maintenance', ['Fixing']], // the selected chip stays selected
      ['All', ['Upper', 'Fixing', 'Closed', 'Blank']],
    ];
    for (const [label, names] of cases) {
      fireEvent.click(chip(label));
      expect(chip(label)).toHaveAttribute('aria-pressed', 'true');
      expect(cardNames()).toEqual(names);
    }
    // Still one request after four taps: filtering works on the list already loaded.
    expect(backend.requests('GET', '/api/properties/')).toHaveLength(1);

    // The text checks read the DOM, so the upper case has to be in the content itself and not come
    // from styling. Statuses other than active, the blank one included, share the `other` class.
    const badge = (name: string) => card(name).querySelector('.status-badge');
    expect(badge('Upper')).toHaveTextContent('ACTIVE');
    expect(badge('Upper')).toHaveClass('status-badge--active');
    expect(badge('Fixing')).toHaveTextContent('MAINTENANCE');
    expect(badge('Fixing')).toHaveClass('status-badge--other');
    expect(badge('Blank')).toHaveClass('status-badge--other');
  });

  it('shows the grey box without any request when a property has no photo address', async () => {
    await openTab([
      propertyResource('1', { name: 'No Photo', property_image_url: '' }),
      propertyResource('2', { name: 'Missing Photo', property_image_url: null }),
      propertyResource('3', { name: 'With Photo', property_image_url: 'http://files.test/p.jpg' }),
    ]);
    await screen.findByRole('article', { name: 'No Photo' });
    for (const name of ['No Photo', 'Missing Photo']) {
      expect(within(card(name)).getByTestId('image-fallback')).toBeInTheDocument();
      // Without an `img` element there is no address for the browser to fetch. The loop covers
      // both the empty string and null.
      expect(card(name).querySelector('img')).toBeNull();
    }
    const photo = card('With Photo').querySelector('img')!;
    expect(photo).toHaveAttribute('src', 'http://files.test/p.jpg');
    // The load failure is fired by hand, so the switch from photo to grey box does not depend on a
    // real fetch.
    fireEvent.error(photo);
    expect(within(card('With Photo')).getByTestId('image-fallback')).toBeInTheDocument();
  });

  describe('the details dialog', () => {
    // Each entry is label and value joined as the row shows them, such as "Type: CONDO". Reading
    // all rows in order lets one comparison catch a missing, extra or misplaced row.
    const dialogRows = () =>
      [...document.querySelectorAll('ion-modal .details-dialog__row')].map((row) => row.textContent);

    // Dates are written day/month/year without leading zeros, taken from UTC. 01:30 on 10 January
    // at +03:00 is 22:30 UTC on the 9th, hence 9/1/2024; 2025-03-05 becoming 5/3/2025 shows that
    // the day comes first.
    it.each([
      ['a zoned date-time, shown by its UTC date', '2024-01-09T22:30:00Z', 'Created: 9/1/2024'],
      ['an offset that moves the UTC date back', '2024-01-10T01:30:00+03:00', 'Created: 9/1/2024'],
      ['a plain date', '2025-03-05', 'Created: 5/3/2025'],
      ['a text that is no date, unchanged', 'last spring', 'Created: last spring'],
      ['no date at all: no row', null, null],
    ])('lists the property with %s', async (_case, created, createdRow) => {
      const json = propertyResource('1', {
        name: 'Kololo Heights',
        property_type: 'condo',
        location: 'Kololo',
        city: 'Kampala',
        address: 'Plot 14',
        status: 'Active',
        is_public: false,
        created,
      }) as { attributes: Record<string, unknown> };
      // Removes the key altogether, to show that an absent count reads as 0 both on the card and
      // in the dialog.
      delete json.attributes.total_units;
      await openTab([json as ReturnType<typeof propertyResource>]);
      await screen.findByRole('article', { name: 'Kololo Heights' });
      expect(within(card('Kololo Heights')).getByText('0 Total Units')).toBeInTheDocument();

      // `\s+` accepts any whitespace between the two words, a line break included.
      fireEvent.click(within(card('Kololo Heights')).getByRole('button', { name: /^Property\s+Insights$/ }));
      const dialog = await screen.findByRole('dialog', { name: 'Kololo Heights' });
      const expected = [
        'Type: CONDO',
        'Location: Kololo',
        'City: Kampala',
        'Address: Plot 14',
        'Total Units: 0',
        'Status: ACTIVE',
        'Public: NO',
      ];
      // Without a date exactly the seven fixed rows are expected, so a "Created" row with an empty
      // value would fail.
      expect(dialogRows()).toEqual(createdRow ? [...expected, createdRow] : expected);

      fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      // Waits for the modal to leave the document, not merely to be hidden.
      await waitFor(() => expect(document.querySelector('ion-modal.details-dialog')).toBeNull());
    });
  });

  it('Manage Units opens the property units without waiting or reloading', async () => {
    const { backend, router } = await openTab([propertyResource('7', { name: 'Kololo Heights' })]);
    await screen.findByRole('article', { name: 'Kololo Heights' });
    fireEvent.click(within(card('Kololo Heights')).getByRole('button', { name: 'Manage Units' }));
    // Read straight after the click with no wait, so the route has to be pushed synchronously.
    const top = router.stack.at(-1);
    expect(top).toBeInstanceOf(UnitManagementRoute);
    expect((top as UnitManagementRoute).args).toMatchObject({
      propertyId: '7',
      propertyName: 'Kololo Heights',
    });
    expect(backend.requests('GET', '/api/properties/')).toHaveLength(1);
  });

  it('reloads on every change signal and shows only the latest load', async () => {
    const { backend, refresh } = await openTab([propertyResource('1', { name: 'First' })]);
    await screen.findByRole('article', { name: 'First' });

    // The first reload answers late, after the second one.
    let releaseSlow!: () => void;
    // Holds one reload open: the answer stays pending until `releaseSlow` is called. That function
    // is assigned when the request reaches this handler, which is why the test waits for the
    // second request before going on.
    backend.answer(
      'GET',
      '/api/properties/',
      () =>
        new Promise<Response>((resolve) => {
          releaseSlow = () =>
            resolve(HttpResponse.json({ data: [propertyResource('9', { name: 'Stale' })] }));
        }),
    );
    act(() => refresh.notifyListeners());
    await waitFor(() => expect(backend.requests('GET', '/api/properties/')).toHaveLength(2));
    expect(screen.getByLabelText('Loading properties')).toBeInTheDocument();

    // Changed while the held reload is still open, so the third request brings 'Latest' and
    // overtakes the second.
    backend.properties = [propertyResource('2', { name: 'Latest' })];
    act(() => refresh.notifyListeners());
    await screen.findByRole('article', { name: 'Latest' });
    await act(async () => {
      releaseSlow();
      // Let the late answer travel through the client to the screen.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    // Three requests: the first load, the held one and the latest. The held one has been answered
    // by now, and its 'Stale' card must not replace the newer list.
    await waitFor(() => expect(backend.requests('GET', '/api/properties/')).toHaveLength(3));
    expect(cardNames()).toEqual(['Latest']);
  });

  it('saving a property reloads the list twice, on the change signal and as the form closes, both alike', async () => {
    const { backend, router, topPage } = await openTab([propertyResource('1', { name: 'First' })]);
    await screen.findByRole('article', { name: 'First' });
    await openActions();
    fireEvent.click(screen.getByText('Add New Property'));
    // The form's code may still be on its way.
    await screen.findByText('Add a cover photo');
    expect(topPage()).toHaveAttribute('data-route', 'AddPropertyRoute');
    // Limits the field queries to the page on top, so that nothing on the tab beneath can match.
    const form = within(topPage()!);
    // A page that mounts as its code arrives runs its effects at the next act.
    await act(async () => {});
    for (const [label, value] of [
      ['Property Name', 'Lavender Heights'],
      ['City', 'Kampala'],
      ['Area / Location', 'Bukoto'],
      ['Full Address', 'Plot 45, Kira Road'],
    ]) {
      fireEvent.change(form.getByLabelText(label), { target: { value } });
    }
    fireEvent.click(form.getByRole('button', { name: 'Create Property' }));

    // The form closes itself after saving, which leaves the tab as the sole route on the stack.
    await waitFor(() => expect(router.stack.map((route) => route.name)).toEqual(['LandlordPropertyRoute']));
    // One load on opening, one for the change signal and one as the form closes make 3.
    await waitFor(() => expect(backend.requests('GET', '/api/properties/')).toHaveLength(3));
    await screen.findByRole('article', { name: 'Lavender Heights' });
    expect(cardNames()).toEqual(['First', 'Lavender Heights']);
    // Counted again once the new card is up, so a further reload started in the meantime would
    // fail the test.
    expect(backend.requests('GET', '/api/properties/')).toHaveLength(3);
  });

  it('the add button offers the two actions; the list reloads once the opened screen closes', async () => {
    const { backend, router } = await openTab([propertyResource('1', { name: 'First' })]);
    await screen.findByRole('article', { name: 'First' });

    await openActions();
    expect(screen.getByText('Add properties or manage units in bulk.')).toBeInTheDocument();
    expect(screen.getByText('Property Actions')).toBeInTheDocument();
    expect(screen.getByText('Bulk Add Units (Wizard)')).toBeInTheDocument();
    expect(screen.getByText('Cancel')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Add New Property'));
    await waitFor(() => expect(router.stack.at(-1)?.name).toBe('AddPropertyRoute'));
    // Opening the form must not reload the list by itself.
    expect(backend.requests('GET', '/api/properties/')).toHaveLength(1);

    // Added directly to the backend without a change signal, so the new card can appear only if
    // closing the form reloads the list.
    backend.properties.push(propertyResource('2', { name: 'Second' }));
    router.pop();
    // The tab is on top again once the way back has run.
    await act(() => router.settled());
    await screen.findByRole('article', { name: 'Second' });
    expect(backend.requests('GET', '/api/properties/')).toHaveLength(2);

    await openActions();
    fireEvent.click(screen.getByText('Bulk Add Units (Wizard)'));
    await waitFor(() => expect(router.stack.at(-1)?.name).toBe('BulkUnitWizardRoute'));
    router.pop();
    // The wizard was left without creating anything, yet its closing triggers the third load: the
    // reload follows the return, not a change.
    await waitFor(() => expect(backend.requests('GET', '/api/properties/')).toHaveLength(3));
  });
});
