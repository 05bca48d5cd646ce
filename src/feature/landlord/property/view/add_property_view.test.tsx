/*
 * Drives the add-property form through a rendered route and checks the requests that reach a fake
 * backend, along with the messages, the refresh signals and the route left on the stack. The tests
 * share one path: open the form over the Properties tab, fill the rows, press create, then wait
 * for the list or a snack bar. Scripted backend answers cover refused uploads, refused creates,
 * lost replies and replies that arrive after the form has closed. Photos come from a fake picker
 * whose answers are queued before the button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AddPropertyRoute, LandlordPropertyRoute } from '../../../../app/router/routes';
import { FakeImagePicker } from '../../../../core/platform/image_picker';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { renderRoute } from '../../../../test/render_page';
import { FILE_STORE, field, registerPropertyServices, snackBarTexts } from './property_test_support';

/**
 * Opens the form over the Properties tab, so that leaving it has somewhere to land, and hands back
 * the services, the router and a signal counter together.
 */
async function openForm() {
  // Must run before the render, since the page reaches its repository and upload service through
  // the locator.
  const services = registerPropertyServices();
  let signals = 0;
  // Counts how often the app's lists are told to reload. The listener is added before the form
  // opens, so no signal is missed.
  services.refresh.addListener(() => {
    signals += 1;
  });
  const rendered = renderRoute(new AddPropertyRoute(), { initialStack: [new LandlordPropertyRoute()] });
  await screen.findByText('Add a cover photo');
  // A page that mounts as its code arrives runs its effects at the next act.
  await act(async () => {});
  // The counter is returned as a function because a plain number would be fixed at its value now,
  // which is 0.
  return { ...services, ...rendered, signals: () => signals };
}

/**
 * Replaces the whole text of the row in one change event; it does not append or send single keys.
 */
function type(label: string, value: string) {
  fireEvent.change(field(label), { target: { value } });
}

/**
 * Fills the four rows that start empty. Total Units is left alone because it already holds '1', so
 * the form then passes its checks.
 */
function fillValid() {
  type('Property Name', 'Lavender Heights');
  type('City', 'Kampala');
  type('Area / Location', 'Bukoto');
  type('Full Address', 'Plot 45, Kira Road');
}

/** After a successful create: back on the Properties tab, which lists the new property. */
const backOnList = () => screen.findByRole('article', { name: 'Lavender Heights' });
/**
 * Only clicks; the save runs on afterwards, so a test must wait for its outcome.
 */
const create = () => fireEvent.click(screen.getByRole('button', { name: 'Create Property' }));
const createRequests = (backend: { requests(method: string, path: string): { body: unknown }[] }) =>
  backend.requests('POST', '/api/properties/');
/**
 * Reads the first create request, so it suits tests in which one create is sent. It fails on
 * undefined if called before that request has arrived.
 */
const sentAttributes = (backend: Parameters<typeof createRequests>[0]) =>
  (createRequests(backend)[0].body as { data: { type: string; attributes: Record<string, unknown> } }).data;

describe('AddPropertyView', () => {
  it('marks every emptied text row as required and sends nothing', async () => {
    const { backend } = await openForm();
    // This row starts filled, so it has to be cleared before it can fail the required check along
    // with the other four.
    expect(field('Total Units')).toHaveValue('1');
    type('Total Units', '');
    create();
    for (const label of ['Property Name', 'Total Units', 'City', 'Area / Location', 'Full Address']) {
      expect(field(label)).toHaveAccessibleDescription('This field is required');
    }
    // Nothing at all has reached the backend, reads included, so the check stops the save before
    // any upload or create.
    expect(backend.seen).toEqual([]);
  });

  it('sends the attributes in order with the defaults: apartment, public, active, no photo', async () => {
    const { backend } = await openForm();
    fillValid();
    // Blanks are text: they pass the check and go as typed.
    type('City', '  ');
    create();
    await backOnList();
    const data = sentAttributes(backend);
    expect(data.type).toBe('properties');
    // Compared as entries because toEqual on two plain objects ignores key order, and the order is
    // part of what is tested here.
    expect(Object.entries(data.attributes)).toEqual([
      ['name', 'Lavender Heights'],
      ['property_type', 'apartment'],
      ['location', 'Bukoto'],
      ['address', 'Plot 45, Kira Road'],
      ['city', '  '],
      ['total_units', 1],
      ['is_public', true],
      ['status', 'active'],
    ]);
    // Without a chosen photo the upload step is skipped, and property_image_url is absent from the
    // entries above rather than null.
    expect(backend.requests('POST', '/api/images/signed-upload-url/')).toEqual([]);
  });

  // Text that is not a whole number falls back to 1, so 'abc' and '2.5' both send 1. Zero and
  // negative numbers do parse and go out as they are: 0 stays 0 because the fallback replaces a
  // missing number, not a falsy one.
  it.each([
    ['letters', 'abc', 1],
    ['a fraction', '2.5', 1],
    ['zero', '0', 0],
    ['a negative number', '-3', -3],
    ['a whole number', '12', 12],
  ])('sends Total Units written as %s (%s) as %s', async (_case, typed, sent) => {
    const { backend } = await openForm();
    fillValid();
    type('Total Units', typed);
    create();
    await backOnList();
    expect(sentAttributes(backend).attributes.total_units).toBe(sent);
  });

  it('sends the chosen type and visibility', async () => {
    const { backend } = await openForm();
    fillValid();
    fireEvent.change(field('Property Type'), { target: { value: 'condo' } });
    expect(screen.getByRole('option', { name: 'Condominium' })).toHaveProperty('selected', true);
    // The switch starts on, so one click makes the property private.
    fireEvent.click(screen.getByRole('switch', { name: /Publicly Visible/ }));
    create();
    await backOnList();
    expect(sentAttributes(backend).attributes).toMatchObject({ property_type: 'condo', is_public: false });
  });

  it('uploads the last picked photo first, then creates, signals, goes back and confirms', async () => {
    const { backend, picker, router, signals } = await openForm();
    const first = FakeImagePicker.image('first.png');
    const second = FakeImagePicker.image('front.jpg', new Uint8Array([1, 2, 3]));
    // One answer per press, in order: a first photo, its replacement, and null for a picker closed
    // without a choice.
    picker.answers.push(first, second, null);
    fireEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
    await screen.findByAltText('Chosen cover');
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() =>
      expect(screen.getByAltText('Chosen cover')).toHaveAttribute('src', second.previewUrl),
    );
    // Replacing a photo must release the earlier one, since its preview is no longer shown.
    expect(first.released).toBe(true);
    // Cancelling the picker keeps the photo.
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    // Waits for the third pick to have happened; otherwise the next line would pass simply because
    // the cancelled pick had not run yet.
    await waitFor(() => expect(picker.picks).toBe(3));
    expect(screen.getByAltText('Chosen cover')).toHaveAttribute('src', second.previewUrl);

    fillValid();
    create();
    await backOnList();
    expect(router.stack.map((route) => route.name)).toEqual(['LandlordPropertyRoute']);
    // Reads are left out because the list reloads on its own; what matters is the order of the
    // writes: ask for an upload address, store the file, create the property.
    const writes = backend.seen.filter((request) => request.method !== 'GET');
    expect(writes.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api/images/signed-upload-url/',
      'PUT /store/front.jpg',
      'POST /api/properties/',
    ]);
    expect(writes[0].body).toEqual({ filename: 'front.jpg', content_type: 'image/jpeg' });
    // The stored address is the file's own address, which is known only after the upload. That is
    // why the create must come last.
    expect(sentAttributes(backend).attributes.property_image_url).toBe(`${FILE_STORE}/store/front.jpg`);
    expect(signals()).toBe(1);
    await waitFor(() => expect(snackBarTexts()).toEqual(['Property added successfully']));
    expect(document.querySelector('.snack-bar--error')).toBeNull();
  });

  it('a refused upload creates nothing, shows one red message and keeps what was typed', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { backend, picker, router, signals } = await openForm();
    picker.answers.push(FakeImagePicker.image('front.png'));
    // The request for an upload address still succeeds here; it is storing the file that is
    // refused, so the failure falls between the two steps.
    backend.answer(
      'PUT',
      '/store/front.png',
      () => new HttpResponse('Signature does not match.', { status: 403 }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
    await screen.findByAltText('Chosen cover');
    fillValid();
    create();

    await waitFor(() => expect(document.querySelectorAll('.snack-bar--error')).toHaveLength(1));
    expect(snackBarTexts()).toEqual(['Oops! Something went wrong on our end. Please try again in a bit.']);
    // The upload error ends the save before the create, so no property without its photo is made
    // and no list is told to reload.
    expect(createRequests(backend)).toEqual([]);
    expect(signals()).toBe(0);
    expect(router.stack.at(-1)).toBeInstanceOf(AddPropertyRoute);
    expect(field('Property Name')).toHaveValue('Lavender Heights');
    expect(screen.getByAltText('Chosen cover')).toBeInTheDocument();
    // The button must come back to life, or the landlord could not try again with the kept values.
    expect(screen.getByRole('button', { name: 'Create Property' })).toBeEnabled();
  });

  it('a refused create shows the backend message, keeps the form and lets it be sent again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { backend } = await openForm();
    // The refusal meets the first create alone: the second press below reaches the backend's
    // normal handling and the property gets listed.
    backend.answer('POST', '/api/properties/', () =>
      HttpResponse.json(
        { non_field_errors: ['The fields landlord, name must make a unique set.'] },
        { status: 400 },
      ),
    );
    fillValid();
    create();
    // The reply must be in before the next press, because presses made while a save runs are
    // ignored.
    await waitFor(() => expect(snackBarTexts()).toEqual(['A property with this name already exists']));
    expect(field('Full Address')).toHaveValue('Plot 45, Kira Road');
    create();
    await waitFor(() => expect(createRequests(backend)).toHaveLength(2));
    // Back on the Properties tab, which lists it.
    expect(await screen.findByRole('article', { name: 'Lavender Heights' })).toBeInTheDocument();
  });

  it('a create whose reply is lost says it could not be confirmed, reloads the lists and closes', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { backend, router, signals } = await openForm();
    // The backend stores the property but its reply never arrives, so the form cannot tell whether
    // the create worked.
    backend.loseReply('POST', '/api/properties/');
    fillValid();
    create();
    // Back on the reloaded list, which shows the property the server did store, once.
    expect(await backOnList()).toBeInTheDocument();
    expect(screen.getAllByRole('article', { name: 'Lavender Heights' })).toHaveLength(1);
    expect(router.stack.map((route) => route.name)).toEqual(['LandlordPropertyRoute']);
    // The create is not repeated automatically, since a second one could make a duplicate. The
    // lists are reloaded instead, so the landlord can see what was stored.
    expect(createRequests(backend)).toHaveLength(1);
    expect(signals()).toBe(1);
    await waitFor(() =>
      expect(snackBarTexts()).toEqual([
        'We could not confirm that this was saved. Check before you try again.',
      ]),
    );
  });

  it('a create refused after the upload keeps the photo; the next press uploads it again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { backend, picker } = await openForm();
    picker.answers.push(FakeImagePicker.image('front.png'));
    backend.answer('POST', '/api/properties/', () =>
      HttpResponse.json({ detail: 'Try later.' }, { status: 400 }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
    await screen.findByAltText('Chosen cover');
    fillValid();
    create();
    await waitFor(() => expect(snackBarTexts()).toEqual(['Try later.']));
    expect(screen.getByAltText('Chosen cover')).toBeInTheDocument();

    // The form keeps the photo but not the address it was uploaded to, so this press runs the
    // whole sequence again.
    create();
    await backOnList();
    const writes = backend.seen
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${request.path}`);
    // Two full rounds of three writes: the first ends in the refusal, the second in a created
    // property.
    expect(writes).toEqual([
      'POST /api/images/signed-upload-url/',
      'PUT /store/front.png',
      'POST /api/properties/',
      'POST /api/images/signed-upload-url/',
      'PUT /store/front.png',
      'POST /api/properties/',
    ]);
  });

  // Both rows leave the form while the create is pending. A successful reply must still signal the
  // lists once, while a refusal must signal nothing; neither may show a message on the page
  // behind.
  it.each([
    ['answers', () => HttpResponse.json({ data: { type: 'properties', id: '9', attributes: {} } }), false],
    ['is refused', () => HttpResponse.json({ detail: 'Name taken.' }, { status: 400 }), true],
  ])(
    'is busy while the create runs; leaving before it %s shows nothing, and only a made property is signalled',
    async (_case, reply, refused) => {
      if (refused) expectErrorLogs(CAUGHT_ERROR);
      const { backend, router, signals } = await openForm();
      // Set inside the backend handler, so it has a value only once the create request has
      // arrived. The wait for that request below must therefore come before answer() is called.
      let answer!: () => void;
      backend.answer(
        'POST',
        '/api/properties/',
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(reply());
          }),
      );
      fillValid();
      create();
      await waitFor(() => expect(createRequests(backend)).toHaveLength(1));
      const button = screen.getByRole('button', { name: 'Create Property' });
      expect(button).toBeDisabled();
      expect(button).toHaveAttribute('aria-busy', 'true');
      // A second press during the save must not send another create; the count on the next line
      // stays at 1.
      create();
      expect(createRequests(backend)).toHaveLength(1);

      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(router.stack.map((route) => route.name)).toEqual(['LandlordPropertyRoute']));
      await act(async () => {
        answer();
        // Lets the save's chain of promises run to its end after the reply. This matters most in
        // the refused case, where the expected count of 0 would hold even if nothing had been
        // processed yet.
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
      // The lists elsewhere must show a property that was made, although the form has gone.
      await waitFor(() => expect(signals()).toBe(refused ? 0 : 1));
      expect(snackBarTexts()).toEqual([]);
      expect(router.stack.map((route) => route.name)).toEqual(['LandlordPropertyRoute']);
      // The scripted reply stands in for the backend's own create, so nothing was stored and the
      // list behind stays empty.
      await screen.findByText('No properties found');
    },
  );
});
