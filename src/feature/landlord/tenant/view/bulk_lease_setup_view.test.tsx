/*
 * Renders the setup screen on a two-route stack and works it through its own controls, reading the
 * router's stack after each step to see what was opened or left. A single test walks both cards
 * and then Back, so every `router.pop()` restores the stack that the next part starts from.
 */
import { fireEvent, screen } from '@testing-library/react';
import { BulkLeaseSetupRoute, LandlordMainRoute, LeaseBatchImportRoute } from '../../../../app/router/routes';
import { renderWithRouter } from '../../../../test/render_page';
import { BulkLeaseSetupView } from './bulk_lease_setup_view';

describe('BulkLeaseSetupView', () => {
  it('opens the wizard or the import over itself from the whole card, and Back leaves it', () => {
    const { router } = renderWithRouter(<BulkLeaseSetupView />, {
      initialStack: [new LandlordMainRoute(), new BulkLeaseSetupRoute()],
    });
    expect(screen.getByRole('heading', { name: 'How would you like to set up your leases?' })).toBeVisible();
    expect(screen.getAllByText('ADVANCED')).toHaveLength(1);

    fireEvent.click(screen.getByText('Guided, interactive setup', { exact: false }));
    expect(router.stack.map((route) => route.name)).toEqual([
      'LandlordMainRoute',
      'BulkLeaseSetupRoute',
      'BulkLeaseWizardRoute',
    ]);
    // Without this pop the import would open over the wizard, and the setup route would no longer
    // lie directly beneath it.
    void router.pop();
    fireEvent.click(screen.getByRole('button', { name: /Bulk CSV Import/ }));
    expect(router.stack.at(-1)).toBeInstanceOf(LeaseBatchImportRoute);
    expect(router.stack.at(-2)).toBeInstanceOf(BulkLeaseSetupRoute);
    void router.pop();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.stack.map((route) => route.name)).toEqual(['LandlordMainRoute']);
  });
});
