/*
 * Checks the tenant list and the details sheet through the whole hub view rather than the tab
 * alone. Each test sets the tenants the backend serves, renders the hub on tab index 1 and reads
 * the page by role and text, waiting for the lists to load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithRouter } from '../../../../test/render_page';
import { dialogClosed, findDialog } from '../../../../test/screen_queries';
import { serveHub, tenantJson } from './hub_test_support';
import { LandlordTenantView } from './landlord_tenant_view';

/**
 * The replies are set up first, so they are in place when the view mounts.
 */
function openResidents(tenants: Record<string, unknown>[]) {
  serveHub({ tenants });
  renderWithRouter(<LandlordTenantView initialIndex={1} />);
}

/** The rows of the open sheet, label to value. */
function sheetRows(sheet: HTMLElement): Record<string, string> {
  // Rows with the same label would collapse into one, the later winning.
  return Object.fromEntries(
    [...sheet.querySelectorAll('.residents-detail-row')].map((row) => [
      row.querySelector('.residents-detail-row__label')?.textContent,
      row.querySelector('.residents-detail-row__value')?.textContent,
    ]),
  );
}

describe('ResidentsTab', () => {
  it('lists every tenant in the order sent, whatever the status', async () => {
    openResidents([
      tenantJson('2', { name: 'Moses Wasswa', email: 'moses@mail.test', status: 'pending' }),
      tenantJson('1', { name: 'Agnes Akello', email: 'agnes@mail.test', status: 'pending' }),
    ]);
    const list = await screen.findByRole('list', { name: 'Residents' });
    // Only spans nested in another span are read, so each card must give exactly the name and then
    // the e-mail.
    const cards = within(list)
      .getAllByRole('button')
      .map((card) => [...card.querySelectorAll('span span')].map((part) => part.textContent));
    // Ids 2, 1 and names Moses, Agnes: sorting by either would fail this.
    expect(cards).toEqual([
      ['Moses Wasswa', 'moses@mail.test'],
      ['Agnes Akello', 'agnes@mail.test'],
    ]);
  });

  it('shows "No active tenants found" for an empty list', async () => {
    openResidents([]);
    expect(await screen.findByText('No active tenants found')).toBeInTheDocument();
  });

  // A date is shown as day/month/year without padding, text that is no date as sent, and null as
  // an empty value. Status is expected in capitals.
  it.each([
    [
      'a zoned creation time',
      { status: 'accepted', created: '2024-11-02T10:15:00Z' },
      'ACCEPTED',
      '2/11/2024',
    ],
    [
      'a creation time that is not a date',
      { status: 'Active', created: 'last spring' },
      'ACTIVE',
      'last spring',
    ],
    ['no creation time and no status', { status: '', created: null }, '', ''],
  ])('the details sheet of a tenant with %s', async (_case, fields, status, joined) => {
    openResidents([
      tenantJson('1', { name: 'Agnes Akello', email: 'agnes@mail.test', phone: '256782100027', ...fields }),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: /Agnes Akello/ }));
    const sheet = await findDialog('Agnes Akello');
    expect(sheetRows(sheet)).toEqual({
      Email: 'agnes@mail.test',
      Phone: '256782100027',
      Status: status,
      Joined: joined,
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await dialogClosed('Agnes Akello');
    // Closing the sheet must leave the list visible again.
    await waitFor(() => expect(screen.getByRole('list', { name: 'Residents' })).toBeVisible());
  });
});
