/*
 * Tests the units screen of one property through real routes, with the fake backend answering its
 * requests. `openUnits` prepares the services, the property and its units, renders the route above
 * the landlord's main screen and waits for the title; the tests then wait for the loaded content
 * themselves. They cover the unit count against the property's total, the add button's blocked
 * state, loading and retry, the Back button, the status badges and the details dialog. What the
 * screen asked for is checked through the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  AddUnitRoute,
  LandlordMainRoute,
  LandlordTenantRoute,
  UnitManagementRoute,
} from '../../../../app/router/routes';
import { renderRoute } from '../../../../test/render_page';
import {
  propertyResource,
  registerPropertyServices,
  snackBarTexts,
  unitResource,
} from './property_test_support';

/**
 * Ids run from "1" to `count`, so the units stay distinct; `units(0)` would give an empty list.
 */
const units = (count: number) => Array.from({ length: count }, (_, i) => unitResource(String(i + 1)));

/**
 * Returns the services together with the render result, so a test can change the backend and
 * inspect the router after opening. It waits for the title alone; the counts may still be loading
 * when it returns.
 */
async function openUnits({
  totalUnits = 10,
  unitList = units(3),
}: {
  totalUnits?: number | 'missing' | 'unreadable';
  unitList?: ReturnType<typeof unitResource>[];
} = {}) {
  const services = registerPropertyServices();
  // The cast loosens the type so that an attribute can be deleted and a total of the wrong type
  // can pass through.
  const property = propertyResource('100', { name: 'Kololo Heights', total_units: totalUnits }) as {
    attributes: Record<string, unknown>;
  };
  // The factory would otherwise supply its default of 4, so the key is deleted after the resource
  // is built. This makes the field absent rather than null.
  if (totalUnits === 'missing') delete property.attributes.total_units;
  // With no property stored, the backend answers the single-property read with 404 while the units
  // still load. That is how the "unreadable" case arises.
  services.backend.properties =
    totalUnits === 'unreadable' ? [] : [property as ReturnType<typeof propertyResource>];
  services.backend.units = unitList;
  const rendered = renderRoute(
    new UnitManagementRoute({ propertyId: '100', propertyName: 'Kololo Heights' }),
    {
      initialStack: [new LandlordMainRoute()],
    },
  );
  await screen.findByText('Units Management');
  return { ...services, ...rendered };
}

/**
 * Queried afresh at each call, so a check made after a re-render sees the current button and not
 * an element kept from before.
 */
const fab = () => document.querySelector('.fab') as HTMLButtonElement;
const countHeader = () => document.querySelector('.unit-count');

describe('UnitManagementView', () => {
  // The units request must carry the property id, because the fake backend would return the same
  // units without it. The property read is counted to show that it happens once.
  it('reads the units of its property and the property itself, side by side', async () => {
    const { backend } = await openUnits();
    expect(screen.getAllByText('Kololo Heights')[0]).toBeInTheDocument();
    await screen.findByText('3 / 10 units');
    expect(backend.requests('GET', '/api/units/').map((r) => r.query)).toEqual(['?property=100']);
    expect(backend.requests('GET', '/api/properties/100/')).toHaveLength(1);
  });

  // Walks from 9 of 10 units to 10 of 10: the add screen opens with the current count, and coming
  // back reloads the units and blocks the button.
  it('blocks the add button once the tenth of ten units has been added', async () => {
    const { backend, router } = await openUnits({ unitList: units(9) });
    await screen.findByText('9 / 10 units');
    expect(countHeader()).not.toHaveClass('unit-count--reached');
    expect(fab()).toHaveTextContent('Add Unit');

    fireEvent.click(fab());
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(AddUnitRoute));
    // The add screen receives both the limit and the count as they were when the button was
    // tapped.
    expect((router.stack.at(-1) as AddUnitRoute).args).toMatchObject({
      propertyId: '100',
      totalUnitsAllowed: 10,
      currentUnitCount: 9,
    });

    // The tenth unit is put in place before the pop, so the reload that follows the return finds
    // it. The other way round, the load could still see nine.
    backend.units = units(10);
    router.pop();
    await screen.findByText('10 / 10 units');
    expect(countHeader()).toHaveClass('unit-count--reached');
    expect(within(countHeader() as HTMLElement).getByLabelText('Limit reached')).toBeInTheDocument();
    expect(fab()).toHaveTextContent('Limit Reached');
    expect(fab()).toHaveClass('fab--blocked');
    // The property is not read again.
    expect(backend.requests('GET', '/api/properties/100/')).toHaveLength(1);

    // The blocked button still reacts to a tap: it shows the message and leaves the units screen
    // on top.
    fireEvent.click(fab());
    await waitFor(() => expect(snackBarTexts()).toEqual(['Property unit limit reached (10 units max)']));
    expect(router.stack.at(-1)).toBeInstanceOf(UnitManagementRoute);
  });

  // With 12 units and a total of 10 the header shows the real count and the button is blocked, so
  // the limit covers counts above the total as well as equal to it. Without a readable property
  // there is no total to compare with, and 4 units leave the button open.
  it.each([
    ['more units than intended', 10, 12, '12 / 10 units', 'Limit Reached'],
    ['an unreadable property: no total and never blocked', 'unreadable' as const, 4, '4 units', 'Add Unit'],
  ])('counts %s', async (_case, totalUnits, count, header, button) => {
    await openUnits({ totalUnits, unitList: units(count) });
    await screen.findByText(header);
    // The units and the property are loaded separately, so the button's text may settle after the
    // header has appeared.
    await waitFor(() => expect(fab()).toHaveTextContent(button));
  });

  // Zero units against a total of 0 already counts as reached, and an absent total gives the same
  // result. The button in the empty view does not follow that block and still opens the add screen
  // with a count of 0.
  it.each([
    ['0', 0],
    ['missing', 'missing' as const],
  ])(
    'a property whose total is %s is at the limit, yet its first unit can still be added',
    async (_case, total) => {
      const { router } = await openUnits({ totalUnits: total, unitList: [] });
      await screen.findByText('No units found for this property');
      expect(countHeader()).toBeNull();
      await waitFor(() => expect(fab()).toHaveTextContent('Limit Reached'));
      fireEvent.click(screen.getByRole('button', { name: 'Add Your First Unit' }));
      await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(AddUnitRoute));
      expect((router.stack.at(-1) as AddUnitRoute).args?.currentUnitCount).toBe(0);
    },
  );

  it('shows "Add Unit" while the first load is pending, and the error view after a failure', async () => {
    const services = registerPropertyServices();
    // Assigned inside the queued reply, so it exists only once the units request has reached the
    // backend. The test waits for that before calling it; the assertion mark merely satisfies the
    // type checker.
    let failUnits!: () => void;
    services.backend.answer(
      'GET',
      '/api/units/',
      () =>
        new Promise<Response>((resolve) => {
          failUnits = () => resolve(HttpResponse.json({ detail: 'Boom' }, { status: 403 }));
        }),
    );
    services.backend.properties = [propertyResource('100', { total_units: 2 })];
    services.backend.units = units(1);
    renderRoute(new UnitManagementRoute({ propertyId: '100', propertyName: 'Kololo Heights' }));
    await screen.findByLabelText('Loading units');
    expect(fab()).toHaveTextContent('Add Unit');
    await waitFor(() => expect(failUnits).toBeDefined());

    failUnits();
    await screen.findByText('Error loading units');
    // The server's own detail text must not reach the screen, which shows its fixed message
    // instead.
    expect(screen.queryByText(/Boom/)).toBeNull();
    // The queued failure was used up by the first request, so the retry gets the default answer
    // with one unit. The counts below show that the retry reads the units again but not the
    // property.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('1 / 2 units');
    expect(services.backend.requests('GET', '/api/units/')).toHaveLength(2);
    expect(services.backend.requests('GET', '/api/properties/100/')).toHaveLength(1);
  });

  it('Back pops only this screen, however often it is tapped while leaving', async () => {
    const services = registerPropertyServices();
    services.backend.properties = [propertyResource('100', { total_units: 4 })];
    // Three routes are stacked so that a second pop would be visible: it would leave one route
    // instead of two.
    const { router } = renderRoute(
      new UnitManagementRoute({ propertyId: '100', propertyName: 'Kololo Heights' }),
      { initialStack: [new LandlordMainRoute(), new LandlordTenantRoute({ initialIndex: 3 })] },
    );
    await screen.findByText('Units Management');
    // A page that mounts as its code arrives runs its effects at the next act.
    await act(async () => {});
    const back = screen.getByRole('button', { name: 'Back' });
    // Both taps are fired without waiting in between, so the second lands while the first is still
    // being handled.
    fireEvent.click(back);
    fireEvent.click(back);
    await waitFor(() => expect(router.stack).toHaveLength(2));
    // Waits until the router has settled, so a late second pop would have happened before the last
    // check.
    await act(() => router.settled());
    expect(router.stack.at(-1)).toBeInstanceOf(LandlordTenantRoute);
  });

  // "vacant" and "VACANT" get the same class, so the choice ignores case. The other two statuses
  // share one class, and the text is the raw status in upper case, underscore included.
  it.each([
    ['vacant', 'unit-badge--vacant'],
    ['VACANT', 'unit-badge--vacant'],
    ['occupied', 'unit-badge--other'],
    ['partially_occupied', 'unit-badge--other'],
  ])('a unit that is %s gets its badge', async (status, badgeClass) => {
    await openUnits({ unitList: [unitResource('1', { label: 'A1', status })] });
    const badge = (await screen.findByRole('article', { name: 'Unit A1' })).querySelector('.unit-badge');
    expect(badge).toHaveTextContent(status.toUpperCase());
    expect(badge).toHaveClass(badgeClass);
  });

  describe('the unit card and its details dialog', () => {
    // Reads the rows from the document because the dialog is looked up by its `ion-modal` element,
    // not inside the card.
    const dialogRows = () =>
      [...document.querySelectorAll('ion-modal .details-dialog__row')].map((row) => row.textContent);

    // Opens the dialog of a single unit and returns its card, so a test can check both. Names in
    // `remove` are deleted after the defaults are merged, since leaving them out of `attributes`
    // would bring the defaults back.
    async function openDetails(attributes: Record<string, unknown>, remove: string[] = []) {
      const json = unitResource('1', { label: 'A1', ...attributes }) as {
        attributes: Record<string, unknown>;
      };
      for (const key of remove) delete json.attributes[key];
      await openUnits({ unitList: [json as ReturnType<typeof unitResource>] });
      const card = await screen.findByRole('article', { name: 'Unit A1' });
      fireEvent.click(within(card).getByRole('button', { name: 'Details of unit A1' }));
      await screen.findByRole('dialog', { name: 'Unit A1' });
      return card;
    }

    // Comparing the full list fixes the order and proves that no electricity row appears. The
    // deposit "250000.50" is rounded to 250001, and the water fee "0.00" still gets a row because
    // it is present. The card groups the rent's thousands and the dialog does not.
    it('shows every row, the fees only when present, a fee of 0 as UGX 0, and the description', async () => {
      const card = await openDetails({
        unit_type: '1-bed',
        status: 'occupied',
        bedrooms: 1,
        bathrooms: '1.5',
        kitchens: 1,
        capacity: 2,
        current_occupants: 1,
        base_monthly_rent: '500000.00',
        security_deposit: '250000.50',
        fixed_water_fee: '0.00',
        is_public: true,
        description: 'Tiled floors',
      });
      expect(within(card).getByText('1 BR • 1.5 BA • 1-bed')).toBeInTheDocument();
      expect(within(card).getByText('UGX 500,000 / mo')).toBeInTheDocument();
      expect(dialogRows()).toEqual([
        'Property: Kololo Heights',
        'Type: 1-bed',
        'Status: OCCUPIED',
        'Bedrooms: 1',
        'Bathrooms: 1.5',
        'Kitchens: 1',
        'Capacity: 2',
        'Occupants: 1',
        'Rent: UGX 500000',
        'Deposit: UGX 250001',
        'Water Fee: UGX 0',
        'Public: YES',
      ]);
      expect(screen.getByText('Description:')).toBeInTheDocument();
      expect(screen.getByText('Tiled floors')).toBeInTheDocument();
    });

    // The route still carries "Kololo Heights" as the property name, so "N/A" shows that the
    // dialog takes the name from the unit itself. A rent of "0" is printed as an amount, not
    // treated as missing.
    it('shows N/A for a missing property name and bathrooms, and no fee rows without fees', async () => {
      const card = await openDetails({ base_monthly_rent: '0', bathrooms: '1.0' }, ['property_name']);
      expect(within(card).getByText('UGX 0 / mo')).toBeInTheDocument();
      expect(within(card).getByText('2 BR • 1.0 BA • 2-bed')).toBeInTheDocument();
      expect(dialogRows()).toContain('Property: N/A');
      expect(dialogRows()).not.toContainEqual(expect.stringMatching(/Water Fee|Electricity/));
      expect(screen.queryByText('Description:')).toBeNull();
    });

    // Removing the key matters here: the factory's "1.0" would otherwise be shown.
    it('shows N/A for bathrooms the unit does not state', async () => {
      await openDetails({}, ['bathrooms']);
      expect(dialogRows()).toContain('Bathrooms: N/A');
    });
  });
});
