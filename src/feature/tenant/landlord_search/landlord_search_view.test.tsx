/*
 * Runs the landlord search page through one whole pass against a mocked backend: type, find the
 * business, connect, confirm in the dialog. It then checks what was sent, which page is left on
 * the stack and which message is shown.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { LandlordSearchRoute, TenantMainRoute } from '../../../app/router/routes';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { renderRoute } from '../../../test/render_page';
import { findDialog, snackBarTexts } from '../../../test/screen_queries';
import { registerTenantServices, serveTenantPortal } from '../../../test/tenant_portal_backend';

describe('LandlordSearchView', () => {
  it('searches as the sheet does, and a request sent closes the page with the business named', async () => {
    registerTenantServices();
    serveTenantPortal({});
    const sent: unknown[] = [];
    // The search answers the same whatever was typed, and its one landlord has no contact fields,
    // which is what brings up "No contact info" in the row.
    server.use(
      http.get(`${TEST_BASE_URL}/api/landlords/search-public/`, () =>
        HttpResponse.json({ data: [{ id: '15', business_name: 'Kintu Property Managers' }] }),
      ),
      http.post(`${TEST_BASE_URL}/api/tenants/request-connection/`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    // The main route lies below the search page, so closing the page has somewhere to go back to.
    const { router } = renderRoute(new LandlordSearchRoute(), { initialStack: [new TenantMainRoute()] });
    const input = await screen.findByLabelText('Search by business name');
    expect(
      screen.getByText('Search for your property management business to link your account.'),
    ).toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'kin' } });

    const row = within(await screen.findByRole('listitem', { name: 'Kintu Property Managers' }));
    expect(row.getByText('No contact info')).toBeInTheDocument();
    fireEvent.click(row.getByText('Connect'));
    fireEvent.click(within(await findDialog('Connect with Landlord')).getByText('Request'));

    await waitFor(() => expect(router.stack.map((route) => route.name)).toEqual(['TenantMainRoute']));
    expect(sent).toEqual([{ landlord_id: '15' }]);
    // Needs no wait of its own: the view shows the message before it leaves, so it is there once
    // the stack has shrunk.
    expect(snackBarTexts()).toEqual(['Connection requested for Kintu Property Managers']);
  });
});
