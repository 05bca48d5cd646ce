/*
 * Exercises the add-unit form on top of the units screen, from field checks and input filtering to
 * uploads, lost replies and leaving early. A fake backend records the requests and can be scripted
 * to refuse, drop or delay a reply. The tests fill the rows, press Create Unit or Save, and
 * compare the recorded create with what the screen then shows. Tests that delay a reply first wait
 * for its request, because the function that releases the reply exists only from then on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AddUnitRoute, UnitManagementRoute } from '../../../../app/router/routes';
import { FakeImagePicker } from '../../../../core/platform/image_picker';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { renderRoute } from '../../../../test/render_page';
import {
  FILE_STORE,
  field,
  propertyResource,
  registerPropertyServices,
  type Seen,
  snackBarTexts,
} from './property_test_support';

async function openForm() {
  const services = registerPropertyServices();
  // Seeds the property that the new unit belongs to, before the screen underneath can ask for it.
  services.backend.properties = [propertyResource('100', { name: 'Kololo Heights', total_units: 1 })];
  let signals = 0;
  services.refresh.addListener(() => {
    signals += 1;
  });
  // The route says 5 units exist where 1 is allowed, yet the tests below create units, so these
  // counts do not block the form.
  const rendered = renderRoute(
    new AddUnitRoute({ propertyId: '100', currentUnitCount: 5, totalUnitsAllowed: 1 }),
    {
      initialStack: [new UnitManagementRoute({ propertyId: '100', propertyName: 'Kololo Heights' })],
    },
  );
  await screen.findByText('Add a unit photo');
  // A page that mounts as its code arrives runs its effects at the next act.
  await act(async () => {});
  // The counter is wrapped in a function so that a test reads its value at that moment.
  return { ...services, ...rendered, signals: () => signals };
}

function type(label: string, value: string) {
  fireEvent.change(field(label), { target: { value } });
}

/**
 * The order matters: the arrays that counts() is compared with list bedrooms, bathrooms, kitchens
 * and capacity in this sequence.
 */
const COUNT_LABELS = ['Bedrooms', 'Bathrooms', 'Kitchens', 'Capacity'];
const counts = () => COUNT_LABELS.map((label) => field(label).value);
const createUnit = () => fireEvent.click(screen.getByRole('button', { name: 'Create Unit' }));
/**
 * Lists the create requests seen so far, so it serves both to wait for one and to prove that none
 * was sent.
 */
const unitPosts = (backend: { requests(method: string, path: string): Seen[] }) =>
  backend.requests('POST', '/api/units/');
/**
 * Unwraps the first create request. Call it after that request has arrived, or the index gives
 * undefined and the read throws.
 */
const sentUnit = (backend: Parameters<typeof unitPosts>[0]) =>
  (
    unitPosts(backend)[0].body as {
      data: { type: string; attributes: Record<string, unknown>; relationships: unknown };
    }
  ).data;
/** After a successful create: back on the units screen, which lists the new unit. */
const backOnUnits = (label = 'A1') => screen.findByRole('article', { name: `Unit ${label}` });

describe('AddUnitView', () => {
  // Commas alone are not treated as an empty row: ',,,' as rent gives the amount message, and ','
  // as deposit gives the negative message instead of 'This field is required'. The capacity of
  // twenty nines is too large for JavaScript to hold exactly as a number and is turned down as
  // well.
  it.each([
    ['Unit Label', '', 'This field is required'],
    ['Monthly Rent (UGX)', '', 'This field is required'],
    ['Monthly Rent (UGX)', '0', 'Rent must be greater than 0'],
    ['Monthly Rent (UGX)', ',,,', 'Rent must be greater than 0'],
    ['Security Deposit (UGX)', '', 'This field is required'],
    ['Security Deposit (UGX)', ',', 'Deposit cannot be negative'],
    ['Bedrooms', '', 'Required'],
    ['Kitchens', '', 'Required'],
    ['Capacity', '99999999999999999999', 'Must be 0 or more'],
  ])('%s holding "%s" shows "%s" at the field and sends nothing', async (label, value, message) => {
    const { backend } = await openForm();
    type('Unit Label', 'A1');
    type('Monthly Rent (UGX)', '500,000');
    // Typed last, so it overwrites the valid label or rent when the row under test is one of those
    // two. The rest of the form stays valid.
    type(label, value);
    createUnit();
    expect(field(label)).toHaveAccessibleDescription(message);
    // One error in the whole form shows that the message belongs to the row under test and that
    // the defaults pass.
    expect(document.querySelectorAll('.form-field__error')).toHaveLength(1);
    expect(unitPosts(backend)).toEqual([]);
  });

  it('takes only digits and commas for money and only digits for counts', async () => {
    await openForm();
    type('Monthly Rent (UGX)', 'UGX 500,000.50');
    // Letters, spaces and the dot are dropped while the digits around them stay, so the '.50' ends
    // up joined to the amount.
    expect(field('Monthly Rent (UGX)')).toHaveValue('500,00050');
    // The minus sign is dropped too, so a negative count cannot be typed.
    type('Bedrooms', '-2a');
    expect(field('Bedrooms')).toHaveValue('2');
  });

  it('a chosen type writes its room counts, replacing counts typed by hand', async () => {
    await openForm();
    // These are the counts of the '1-bed' type that the form starts with.
    expect(counts()).toEqual(['1', '1', '1', '2']);
    fireEvent.change(field('Unit Type'), { target: { value: 'room' } });
    expect(counts()).toEqual(['1', '0', '0', '1']);
    // Typed by hand so that the next choice has something to overwrite: 5 bedrooms become 3 and a
    // capacity of 9 becomes 6.
    type('Bedrooms', '5');
    type('Capacity', '9');
    fireEvent.change(field('Unit Type'), { target: { value: '3-bed' } });
    expect(counts()).toEqual(['3', '2', '1', '6']);
    expect(screen.getByRole('option', { name: '3 Bedrooms' })).toHaveProperty('selected', true);
  });

  it('Save sends the defaults with the label and rent, under the property, then goes back', async () => {
    const { backend, router, signals } = await openForm();
    type('Unit Label', 'A1');
    type('Monthly Rent (UGX)', '500,000');
    // Save is a second way to submit beside Create Unit and must send the same request.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await backOnUnits();
    const data = sentUnit(backend);
    expect(data.type).toBe('units');
    // Entries keep the attribute order in the comparison. The rent typed as '500,000' goes out as
    // the number 500000, and the untouched deposit as 0.
    expect(Object.entries(data.attributes)).toEqual([
      ['label', 'A1'],
      ['unit_type', '1-bed'],
      ['base_monthly_rent', 500000],
      ['bedrooms', 1],
      ['bathrooms', 1],
      ['kitchens', 1],
      ['capacity', 2],
      ['security_deposit', 0],
      ['description', ''],
    ]);
    // The property is sent as a relationship, not among the attributes; its id comes from the
    // route.
    expect(data.relationships).toEqual({ property: { data: { type: 'properties', id: '100' } } });
    expect(backend.requests('POST', '/api/images/signed-upload-url/')).toEqual([]);
    expect(signals()).toBe(1);
    expect(router.stack.at(-1)).toBeInstanceOf(UnitManagementRoute);
    expect(snackBarTexts()).toEqual(['Unit added successfully']);
  });

  it('a create whose reply is lost says it could not be confirmed, reloads the units and closes', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { backend, router, signals } = await openForm();
    // The unit is stored but the reply is dropped, which leaves the form unsure of the result.
    backend.loseReply('POST', '/api/units/');
    type('Unit Label', 'A1');
    type('Monthly Rent (UGX)', '500,000');
    createUnit();
    // Back on the reloaded units, which show the unit the server did store, once.
    expect(await backOnUnits()).toBeInTheDocument();
    expect(screen.getAllByRole('article', { name: 'Unit A1' })).toHaveLength(1);
    expect(router.stack.at(-1)).toBeInstanceOf(UnitManagementRoute);
    // No second create is sent on its own, as that could store the unit twice; the reload shows
    // what exists.
    expect(unitPosts(backend)).toHaveLength(1);
    expect(signals()).toBe(1);
    await waitFor(() =>
      expect(snackBarTexts()).toEqual([
        'We could not confirm that this was saved. Check before you try again.',
      ]),
    );
  });

  it('uploads the photo first and creates the unit with its address; Save is hidden meanwhile', async () => {
    const { backend, picker } = await openForm();
    picker.answers.push(FakeImagePicker.image('unit.png'));
    let releasePut!: () => void;
    // Keeps the file upload open until releasePut is called, so the form can be inspected and
    // edited in the middle of a save.
    backend.answer(
      'PUT',
      '/store/unit.png',
      () =>
        new Promise<Response>((resolve) => {
          releasePut = () => resolve(new HttpResponse(null, { status: 204 }));
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
    await screen.findByAltText('Chosen cover');
    type('Unit Label', 'A1');
    type('Monthly Rent (UGX)', '650000');
    createUnit();
    // Once the PUT has arrived, the save is under way and releasePut has been set; the checks and
    // the release below depend on both.
    await waitFor(() => expect(backend.requests('PUT', '/store/unit.png')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Create Unit' })).toBeDisabled();
    // A value changed during the upload is the one sent.
    type('Security Deposit (UGX)', '100,000');
    releasePut();

    await backOnUnits();
    const writes = backend.seen
      .filter((request) => request.method !== 'GET')
      .map((r) => `${r.method} ${r.path}`);
    // The upload steps must come before the create, which carries the address of the stored file.
    expect(writes).toEqual([
      'POST /api/images/signed-upload-url/',
      'PUT /store/unit.png',
      'POST /api/units/',
    ]);
    expect(sentUnit(backend).attributes).toMatchObject({
      security_deposit: 100000,
      featured_image_url: `${FILE_STORE}/store/unit.png`,
    });
  });

  it('a failed upload creates nothing, shows one red message and keeps the form', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { backend, picker, router, signals } = await openForm();
    picker.answers.push(FakeImagePicker.image('unit.png'));
    // Refuses the very first step, asking for an upload address, so no file is sent and no create
    // may follow.
    backend.answer('POST', '/api/images/signed-upload-url/', () =>
      HttpResponse.json({ detail: 'Uploads are switched off.' }, { status: 400 }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
    await screen.findByAltText('Chosen cover');
    type('Unit Label', 'A1');
    type('Monthly Rent (UGX)', '650000');
    createUnit();

    await waitFor(() => expect(snackBarTexts()).toEqual(['Uploads are switched off.']));
    expect(document.querySelectorAll('.snack-bar--error')).toHaveLength(1);
    // Stopping here avoids a unit without the photo that was chosen for it; the signal count of 0
    // matches, as there is nothing new to list.
    expect(unitPosts(backend)).toEqual([]);
    expect(signals()).toBe(0);
    expect(router.stack.at(-1)).toBeInstanceOf(AddUnitRoute);
    expect(field('Unit Label')).toHaveValue('A1');
    // Save is hidden while a save runs, so its return shows that the form is ready for another
    // try.
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.getByAltText('Chosen cover')).toBeInTheDocument();
  });

  // The flag says whether the reply is a refusal. It decides if an error log is expected and if
  // the signal count should be 0 or 1.
  it.each([
    [
      'answers',
      () => HttpResponse.json({ data: { type: 'units', id: '9', attributes: {} } }, { status: 201 }),
      false,
    ],
    ['is refused', () => HttpResponse.json({ detail: 'Label taken.' }, { status: 400 }), true],
  ])(
    'leaving before the create %s: nothing is shown, and only a made unit is signalled',
    async (_case, reply, refused) => {
      if (refused) expectErrorLogs(CAUGHT_ERROR);
      const { backend, router, signals } = await openForm();
      // Assigned when the backend handler runs; the wait for the create request below makes sure
      // that has happened before it is called.
      let answer!: () => void;
      backend.answer(
        'POST',
        '/api/units/',
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(reply());
          }),
      );
      type('Unit Label', 'A1');
      type('Monthly Rent (UGX)', '500,000');
      createUnit();
      await waitFor(() => expect(unitPosts(backend)).toHaveLength(1));

      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(UnitManagementRoute));
      await act(async () => {
        answer();
        // Gives the pending save enough turns of the promise queue to handle the reply, so a late
        // message or signal would show up in the checks that follow.
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
      // Waits for the router to come to rest, so a wrong second step back would already be visible
      // in the stack below.
      await act(() => router.settled());
      // The lists elsewhere must show a unit that was made, although the form has gone.
      await waitFor(() => expect(signals()).toBe(refused ? 0 : 1));
      expect(snackBarTexts()).toEqual([]);
      // Leaving took the form off the stack once; the late reply must not pop the units screen as
      // well.
      expect(router.stack.map((route) => route.name)).toEqual(['UnitManagementRoute']);
    },
  );
});
