/*
 * Opens the add-resident form through the app's own routes, with its requests captured, and checks
 * what a press of the button sends, shows and does to the route stack. The form is pushed on top
 * of the landlord's main route, so a stack of 2 means it is still open and a stack of 1 that it
 * has gone back. Most tests call openForm first, fill the fields by label, press, then read the
 * captured POSTs, the opener's callback and the snack bars. The phone cases skip the screen and
 * call the attribute builder directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AddTenantRoute, LandlordMainRoute } from '../../../../app/router/routes';
import { TenantRepository } from '../../../../core/repositories/tenant_repository';
import { CHAT_CONNECTION } from '../../../../core/services/chat_connection';
import { Locator, TENANT_REPOSITORY } from '../../../../locator';
import { type CannedReply, captureApi } from '../../../../test/api_capture';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { FakeChatConnection } from '../../../../test/fake_chat_connection';
import { gate } from '../../../../test/gate';
import { createTestNetworkClient } from '../../../../test/network';
import { renderRoute } from '../../../../test/render_page';
import { snackBarTexts } from '../../../../test/screen_queries';
import { residentAttributes } from './add_tenant_view';

const CREATED: CannedReply = {
  status: 201,
  body: { data: { type: 'tenants', id: '9', attributes: { name: 'Agnes Akello', status: 'active' } } },
};

/**
 * Takes either a fixed reply or a function. The function form lets a test hold the create open and
 * act while it runs.
 */
async function openForm(reply: CannedReply | (() => Promise<CannedReply>) = CREATED) {
  // The cast switches off type checking at this call, so the reply's shape is checked only by the
  // parameter type of openForm.
  const sent = captureApi({ body: {} }, { '/api/tenants/': reply as never });
  // The view looks the repository up in the locator when the button is pressed, so the
  // registration has to be in place before that.
  Locator.instance.registerSingleton(
    TENANT_REPOSITORY,
    new TenantRepository(createTestNetworkClient({ token: 'token-1' })),
  );
  Locator.instance.registerSingleton(CHAT_CONNECTION, new FakeChatConnection());
  const onTenantAdded = vi.fn();
  const rendered = renderRoute(new AddTenantRoute({ onTenantAdded }), {
    initialStack: [new LandlordMainRoute()],
  });
  await screen.findByRole('heading', { name: 'Add New Resident' });
  // Lets updates still pending after the first render finish, so that they do not land in the
  // middle of a test.
  await act(async () => {});
  // A function and not a list, because requests are added to the captured array after this
  // returns; each call filters it afresh.
  const creates = () => sent.filter((request) => request.method === 'POST');
  return { ...rendered, sent, creates, onTenantAdded };
}

const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Add Resident' }));
/**
 * Finds the message through the input's aria-describedby, so it also proves that the text is tied
 * to its field. Null means the field shows no error.
 */
const errorUnder = (label: string) => {
  const input = screen.getByLabelText(label);
  const id = input.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
};

/**
 * Fills only the required fields. The spaces in the phone are deliberate: the create test expects
 * it to be sent as 256782100027.
 */
function fillValid() {
  fill('Full Name *', 'Agnes Akello');
  fill('Email Address *', 'agnes@mail.test');
  fill('Phone Number *', '0782 100 027');
}

describe('AddTenantView', () => {
  // Each row gives the typed texts and the message expected per field, null for none. "a@b" passes
  // because the e-mail check asks only for an "@".
  it.each([
    [
      'nothing typed',
      {},
      { name: 'Required', email: 'Required', phone: 'Please enter a mobile money number.' },
    ],
    [
      'an e-mail without "@" and a short number',
      { name: 'Agnes', email: 'agnes.mail.test', phone: '0772 12' },
      {
        name: null,
        email: 'Invalid email',
        phone: 'Enter a valid Ugandan mobile number.\nExpected format: 2567XXXXXXXX (12 digits).',
      },
    ],
    [
      'a ten-digit number starting 0 but not 07',
      { name: 'Agnes', email: 'a@b', phone: '0312345678' },
      {
        name: null,
        email: null,
        phone: 'Enter a valid Ugandan mobile number.\nExpected format: 2567XXXXXXXX (12 digits).',
      },
    ],
  ])('refuses %s at its fields and sends nothing', async (_case, typed, messages) => {
    const { creates } = await openForm();
    const values = typed as Record<string, string>;
    if (values.name) fill('Full Name *', values.name);
    if (values.email) fill('Email Address *', values.email);
    if (values.phone) fill('Phone Number *', values.phone);
    submit();
    // The phone fails in every row, so its message is the one to wait for. All messages are set in
    // a single update, so the other two can be read straight afterwards.
    await waitFor(() => expect(errorUnder('Phone Number *')).toBe(messages.phone));
    expect(errorUnder('Full Name *')).toBe(messages.name);
    expect(errorUnder('Email Address *')).toBe(messages.email);
    expect(creates()).toEqual([]);
  });

  it.each([
    ['0782100027', '256782100027'],
    ['782100027', '256782100027'],
    ['+256 782-100-027', '256782100027'],
    ['256782100027', '256782100027'],
  ])('sends the phone typed as %s as %s', (typed, sent) => {
    expect(
      residentAttributes({ name: ' Agnes ', email: ' a@b ', phone: typed, idNumber: '', address: '' }),
    ).toEqual({ name: 'Agnes', email: 'a@b', phone: sent, id_number: '', address: '' });
  });

  it('creates the resident with all five attributes, says so, reloads the opener once and goes back', async () => {
    const { creates, onTenantAdded, router } = await openForm();
    fillValid();
    fill('Current Address', '  Plot 4, Ntinda  ');
    submit();
    // Going back is the last step after a successful create, so once the stack has shrunk the
    // callback and the snack bar can be checked without waiting.
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(creates().map((request) => request.body)).toEqual([
      {
        data: {
          type: 'tenants',
          attributes: {
            name: 'Agnes Akello',
            email: 'agnes@mail.test',
            phone: '256782100027',
            id_number: '',
            address: 'Plot 4, Ntinda',
          },
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order of the attributes needs its own check.
    expect(Object.keys((creates()[0].body as { data: { attributes: object } }).data.attributes)).toEqual([
      'name',
      'email',
      'phone',
      'id_number',
      'address',
    ]);
    expect(onTenantAdded).toHaveBeenCalledTimes(1);
    expect(snackBarTexts()).toEqual(['Resident added successfully.']);
  });

  it('keeps the form and what was typed after a refused create, the button usable again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { creates, onTenantAdded, router } = await openForm({
      status: 400,
      body: { errors: [{ detail: 'A tenant with this email already exists.', status: '400' }] },
    });
    fillValid();
    submit();
    expect(await screen.findByText('A tenant with this email already exists.')).toBeInTheDocument();
    expect(router.stack).toHaveLength(2);
    expect(screen.getByLabelText('Full Name *')).toHaveValue('Agnes Akello');
    // The button is released in the view's finally block, which clears the busy state only while
    // the form is shown, as it is here.
    expect(screen.getByRole('button', { name: 'Add Resident' })).toBeEnabled();
    expect(onTenantAdded).not.toHaveBeenCalled();
    expect(creates()).toHaveLength(1);
  });

  it('sends one create while the call runs, the button disabled', async () => {
    const held = gate();
    const { creates, router } = await openForm(async () => {
      await held.wait;
      return CREATED;
    });
    fillValid();
    submit();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Resident' })).toBeDisabled());
    // Pressed again while the first create is held: the button is disabled, and the view's
    // submitting flag would turn a second run away too.
    submit();
    await act(async () => held.release());
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(creates()).toHaveLength(1);
  });

  it('tells the opener of a resident created after the landlord left the form, and shows nothing', async () => {
    const held = gate();
    const { onTenantAdded, router } = await openForm(async () => {
      await held.wait;
      return CREATED;
    });
    fillValid();
    submit();
    // Waiting for the disabled button proves that the form passed its checks and the create began
    // before the form is left.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Resident' })).toBeDisabled());
    // The route must be fully gone before the reply is released, or the create would finish with
    // the form still shown.
    await act(async () => {
      router.pop();
      await router.settled();
    });
    await act(async () => held.release());
    await waitFor(() => expect(onTenantAdded).toHaveBeenCalledTimes(1));
    // The view returns after telling the opener, so it does not go back a second time: the main
    // route stays as the only entry.
    expect(router.stack).toHaveLength(1);
    expect(snackBarTexts()).toEqual([]);
  });

  it('a create whose reply was lost is not offered again: the opener reloads and the form goes back', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // No reply arrives at all, unlike the 400 above. The view's failure handler then reports an
    // unknown outcome, so the view tells the opener and leaves instead of keeping the form.
    const { onTenantAdded, router } = await openForm({ network: 'error' });
    fillValid();
    submit();
    expect(
      await screen.findByText('We could not confirm that this was saved. Check before you try again.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(onTenantAdded).toHaveBeenCalledTimes(1);
  });
});
