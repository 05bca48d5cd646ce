/*
 * Opens the whole guest shell through its route and checks what its parts do together: the three
 * tabs, the how-it-works choice, the questions, the sign-in dialog and the outreach links. Every
 * test goes through openShell, which returns once the first listings read has reached the screen,
 * so later checks do not race it. The tabs stay mounted while hidden, so the tests search within
 * one tab where a text could occur in several. Navigation is checked on the router's stack, and
 * outgoing links on the launcher that openShell hands back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuestMainRoute, TenantLoginRoute } from '../../app/router/routes';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { renderRoute } from '../../test/render_page';
import { propertyResource, registerGuestServices } from './guest_test_support';

/**
 * Counts the listing requests of the current test; it is set back before each test, so one test's
 * reads never show up in the next.
 */
let listingReads = 0;

beforeEach(() => {
  listingReads = 0;
  server.use(
    http.get(`${TEST_BASE_URL}/api/public/properties/`, () => {
      listingReads += 1;
      return HttpResponse.json([propertyResource('100', { name: 'Kololo Heights' })]);
    }),
  );
});

// Takes back the addresses that the outreach tests stub, so they do not carry over into later
// tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Registers the services before rendering and returns them together with the render result, so a
 * test can reach the router and the launcher from one call.
 */
async function openShell() {
  const services = registerGuestServices();
  const rendered = renderRoute(new GuestMainRoute());
  await screen.findByText('Why Choose Dwelvo?');
  // The Explore tab reads the listings as the shell opens; let that read finish.
  await within(tab('explore')).findByText('Kololo Heights');
  return { ...rendered, ...services };
}

/**
 * Finds a tab's panel by test id, which works for hidden tabs too, since they stay in the
 * document.
 */
const tab = (name: 'home' | 'explore' | 'resources') => screen.getByTestId(`guest-tab-${name}`);
/**
 * The selector limits the match to the tab bar's labels, because the same word may also stand
 * elsewhere on the screen.
 */
const selectTab = (label: string) => fireEvent.click(screen.getByText(label, { selector: 'ion-label' }));

describe('GuestMainView', () => {
  it('shows the Sign In button on Home only and keeps each tab as it was', async () => {
    await openShell();
    expect(screen.getByText('Sign In')).toBeInTheDocument();
    // Moves Home away from its initial choice, so that the checks at the end can tell a kept tab
    // from one that was built anew.
    fireEvent.click(within(tab('home')).getByText('Landlord'));
    expect(within(tab('home')).getByText('List Property')).toBeInTheDocument();

    selectTab('Explore');
    expect(screen.queryByText('Sign In')).not.toBeInTheDocument();
    expect(tab('explore')).not.toHaveAttribute('aria-hidden', 'true');
    expect(within(tab('explore')).getByText('Kololo Heights')).toBeInTheDocument();

    selectTab('Resources');
    expect(screen.queryByText('Sign In')).not.toBeInTheDocument();
    selectTab('Explore');
    selectTab('Home');

    expect(screen.getByText('Sign In')).toBeInTheDocument();
    // The how-it-works choice survived, and the listings were read once, when the shell opened.
    expect(within(tab('home')).getByText('List Property')).toBeInTheDocument();
    // The tenant steps must be absent as well: a rebuilt Home would show them again.
    expect(within(tab('home')).queryByText('Explore Properties')).not.toBeInTheDocument();
    expect(listingReads).toBe(1);
  });

  it('shows the chosen side of how it works; tapping the part already chosen changes nothing', async () => {
    await openShell();
    const home = tab('home');
    const part = (label: string) => within(home).getByRole('button', { name: label });
    // Filters a fixed list of titles by what Home shows, so the result tells which steps are
    // present, but not their order on the screen.
    const shownSteps = () =>
      [
        'Explore Properties',
        'Send Inquiry',
        'Sign & Pay',
        'List Property',
        'Verify Details',
        'Collect Rent',
      ].filter((title) => within(home).queryByText(title) !== null);
    expect(shownSteps()).toEqual(['Explore Properties', 'Send Inquiry', 'Sign & Pay']);

    fireEvent.click(part('Tenant'));
    expect(part('Tenant')).toHaveAttribute('aria-pressed', 'true');
    expect(shownSteps()).toEqual(['Explore Properties', 'Send Inquiry', 'Sign & Pay']);

    // The second tap lands on the part already chosen; a plain toggle would switch back to Tenant
    // here.
    fireEvent.click(part('Landlord'));
    fireEvent.click(part('Landlord'));
    expect(part('Landlord')).toHaveAttribute('aria-pressed', 'true');
    expect(part('Tenant')).toHaveAttribute('aria-pressed', 'false');
    expect(shownSteps()).toEqual(['List Property', 'Verify Details', 'Collect Rent']);
  });

  it('reads the listings as soon as the shell opens, before Explore is chosen', async () => {
    await openShell();
    // Explore is still hidden, yet its read has already been made, so the load does not depend on
    // the tab being selected.
    expect(tab('explore')).toHaveAttribute('aria-hidden', 'true');
    expect(listingReads).toBe(1);
  });

  it('opens and closes each question by itself', async () => {
    await openShell();
    selectTab('Resources');
    const resources = tab('resources');
    const pay = within(resources).getByRole('button', { name: 'How do I pay my rent?' });
    const overdue = within(resources).getByRole('button', { name: 'What happens if a payment is overdue?' });
    // All seven questions start closed.
    expect(within(resources).getAllByRole('button', { expanded: false })).toHaveLength(7);
    expect(within(resources).queryByText(/Rent is paid directly/)).not.toBeInTheDocument();

    fireEvent.click(pay);
    // Opened while the first answer is still showing; both texts must then be found, so opening
    // one question does not close another.
    fireEvent.click(overdue);
    expect(
      within(resources).getByText(/Rent is paid directly via integrated Mobile Money/),
    ).toBeInTheDocument();
    expect(
      within(resources).getByText(
        /your status moves to "Grace Period" or "Overdue," and automated reminders/,
      ),
    ).toBeInTheDocument();

    // Closing the first question leaves the second open, as each keeps its own state.
    fireEvent.click(pay);
    expect(within(resources).queryByText(/Rent is paid directly/)).not.toBeInTheDocument();
    expect(overdue).toHaveAttribute('aria-expanded', 'true');
  });

  describe('the sign-in dialog', () => {
    // "Tenant" and "Landlord" also name the parts of how it works on Home, so the search is
    // limited to the alert. It accepts elements inside the button too, because the label may sit
    // in a nested one.
    const dialogButton = (label: string) =>
      screen.getByText(label, { selector: 'ion-alert button, ion-alert button *' });

    // Returns only once the alert has lost its "overlay-hidden" class: its text can be in the
    // document before it is presented, and a tap made that early would not test an open dialog.
    async function openDialog() {
      fireEvent.click(screen.getByText('Sign In', { selector: 'button span' }));
      await screen.findByText('Choose your account type to continue.');
      await waitFor(() => expect(document.querySelector('ion-alert')).not.toHaveClass('overlay-hidden'));
    }

    it('Cancel closes it with nothing pushed; tapping beside it does not close it', async () => {
      const { router } = await openShell();
      await openDialog();
      expect(screen.getByText('Sign In', { selector: 'ion-alert h2' })).toBeInTheDocument();
      // Every closing of the dialog by the role of what closed it: a tap beside it would be "backdrop".
      const closedBy: unknown[] = [];
      const alert = document.querySelector('ion-alert') as HTMLElement;
      alert.addEventListener('ionAlertWillDismiss', (event) => {
        closedBy.push((event as CustomEvent<{ role?: string }>).detail.role);
      });

      // A tap on the backdrop would normally dismiss an alert, so the class check right after it
      // shows that this one stays open.
      fireEvent.click(alert.querySelector('ion-backdrop') as Element);
      expect(alert).not.toHaveClass('overlay-hidden');

      fireEvent.click(dialogButton('Cancel'));
      await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
      // Exactly one closing, by the Cancel button's role; had the backdrop tap closed the dialog,
      // even later than the check above, "backdrop" would be listed first.
      expect(closedBy).toEqual(['destructive']);
      expect(router.stack.map((route) => route.name)).toEqual(['GuestMainRoute']);
    });

    it('Tenant closes it and pushes the tenant sign-in screen above the shell', async () => {
      const { router, topPage } = await openShell();
      await openDialog();

      fireEvent.click(dialogButton('Tenant'));

      await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(TenantLoginRoute));
      // The shell stays underneath, so the sign-in screen is pushed on top and does not replace
      // it.
      expect(router.stack.map((route) => route.name)).toEqual(['GuestMainRoute', 'TenantLoginRoute']);
      expect(document.querySelector('ion-alert')).toBeNull();

      // Back from the sign-in screen shows the shell as it was, on its Home tab.
      act(() => {
        // The pop is called directly and not through a fired event, so act is needed for React to
        // apply the resulting update before the checks.
        router.pop();
      });
      await waitFor(() => expect(topPage()).toHaveAttribute('data-route', 'GuestMainRoute'));
      expect(tab('home')).not.toHaveAttribute('aria-hidden', 'true');
      expect(screen.getByText('Sign In', { selector: 'button span' })).toBeInTheDocument();
    });

    it('Landlord pushes the landlord sign-in screen', async () => {
      const { router } = await openShell();
      await openDialog();

      fireEvent.click(dialogButton('Landlord'));

      await waitFor(() => expect(router.stack.at(-1)?.name).toBe('LandlordLoginRoute'));
    });
  });

  describe('the outreach card', () => {
    it('hands the configured mail and web addresses to the launcher', async () => {
      // Both addresses are stubbed before the shell opens, so they are in place whenever the card
      // reads its settings.
      vi.stubEnv('VITE_SUPPORT_EMAIL', 'help@dwelvo.test');
      vi.stubEnv('VITE_WEBSITE_URL', 'https://dwelvo.test/contact');
      const { launcher } = await openShell();

      fireEvent.click(screen.getByRole('button', { name: 'Email' }));
      fireEvent.click(screen.getByRole('button', { name: 'Website' }));

      // The list is compared in order: mail first, then web, as they were tapped.
      await waitFor(() =>
        expect(launcher.launched).toEqual(['mailto:help@dwelvo.test', 'https://dwelvo.test/contact']),
      );
    });

    // Covers two ways for a link to lead nowhere: the empty e-mail gives no link at all, while the
    // website has a valid link that the launcher refuses.
    it('leaves the screen as it was when a link cannot be opened or is not configured', async () => {
      vi.stubEnv('VITE_SUPPORT_EMAIL', '');
      vi.stubEnv('VITE_WEBSITE_URL', 'https://dwelvo.test/contact');
      const { launcher, router } = await openShell();
      launcher.refuse = true;

      fireEvent.click(screen.getByRole('button', { name: 'Email' }));
      fireEvent.click(screen.getByRole('button', { name: 'Website' }));

      // Lets promise callbacks that are already queued run first, so that the checks do not pass
      // merely because they came too early.
      await Promise.resolve();
      expect(launcher.launched).toEqual([]);
      expect(router.stack.map((route) => route.name)).toEqual(['GuestMainRoute']);
      expect(screen.getByText('Developer Reachout')).toBeInTheDocument();
    });
  });
});
