/*
 * Renders the Explore tab by itself against faked listing replies and follows it through loading,
 * empty, failed and loaded, then on to the details route. Each test installs its reply before it
 * renders, because the view starts its load as soon as it is shown. Where a test must look at the
 * screen in the middle of a load, a gate keeps the reply back until the test releases it. The
 * replies also differ in shape, so the tests fix which bodies count as a list and which as an
 * empty one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { GuestPropertyDetailsRoute } from '../../app/router/routes';
import { CAUGHT_ERROR, expectErrorLogs } from '../../test/console_guard';
import { gate } from '../../test/gate';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { renderWithRouter } from '../../test/render_page';
import { GuestLandingView } from './guest_landing_view';
import { propertyResource, registerGuestServices } from './guest_test_support';

const LISTINGS = `${TEST_BASE_URL}/api/public/properties/`;

/**
 * The services come first, since the view's load reads Locator.guestRepository, which has to be in
 * place by then.
 */
function renderListings() {
  registerGuestServices();
  return renderWithRouter(<GuestLandingView />);
}

/**
 * Uses queryAll, which gives an empty array instead of throwing, so the same helper can also
 * assert that no placeholders are left.
 */
const shimmerCards = () => screen.queryAllByTestId('guest-listing-shimmer');

describe('GuestLandingView', () => {
  it('shows exactly three placeholder cards while the listings load', async () => {
    // The reply waits at this gate, so the placeholders can be counted without racing the load.
    const held = gate();
    server.use(
      http.get(LISTINGS, async () => {
        await held.wait;
        return HttpResponse.json([propertyResource('100', { name: 'Kololo Heights' })]);
      }),
    );
    renderListings();

    expect(screen.getByText('Discover verified homes and commercial spaces in Uganda.')).toBeInTheDocument();
    expect(shimmerCards()).toHaveLength(3);

    held.release();
    expect(await screen.findByText('Kololo Heights')).toBeInTheDocument();
    expect(shimmerCards()).toHaveLength(0);
  });

  // A body without any list counts as no listings, not as a failure, so all three rows end in the
  // same empty view.
  it.each([
    ['an empty list', []],
    ['an empty "results" list', { results: [] }],
    ['a reply that holds no list', { detail: 'ok' }],
  ])('shows the empty view for %s', async (_, body) => {
    server.use(http.get(LISTINGS, () => HttpResponse.json(body)));
    renderListings();

    expect(await screen.findByText('No properties available')).toBeInTheDocument();
    expect(screen.getByText('Check back later for new listings.')).toBeInTheDocument();
  });

  it('shows the failure with its message, and "Try Again" loads anew with the placeholders meanwhile', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    let reads = 0;
    const held = gate();
    server.use(
      http.get(LISTINGS, async () => {
        // The first read fails at once with a message for users; the second waits at the gate,
        // which leaves time to see the placeholders that replace the failure.
        reads += 1;
        if (reads === 1) return HttpResponse.json({ detail: 'Listings are being updated.' }, { status: 403 });
        await held.wait;
        return HttpResponse.json({ data: [propertyResource('101', { name: 'Ntinda Gardens' })] });
      }),
    );
    renderListings();

    expect(await screen.findByText('Failed to load properties')).toBeInTheDocument();
    expect(screen.getByText('Listings are being updated.')).toBeInTheDocument();

    fireEvent.click(screen.getByText('Try Again'));
    await waitFor(() => expect(shimmerCards()).toHaveLength(3));
    expect(screen.queryByText('Failed to load properties')).not.toBeInTheDocument();

    held.release();
    expect(await screen.findByText('Ntinda Gardens')).toBeInTheDocument();
    // Two reads in all: the first load and the one retry. A higher count would mean that the view
    // reloads by itself.
    expect(reads).toBe(2);
  });

  it('falls back to its own message when the failure carries none for users', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // The body is markup and not JSON with a "detail" text, so nothing in it can be shown to the
    // user and the general message has to appear.
    server.use(http.get(LISTINGS, () => new HttpResponse('<html>Forbidden</html>', { status: 403 })));
    renderListings();

    expect(await screen.findByText('Failed to load properties')).toBeInTheDocument();
    expect(
      screen.getByText('Oops! Something went wrong on our end. Please try again in a bit.'),
    ).toBeInTheDocument();
  });

  it('draws each listing in the order received, with its type, place and unit count', async () => {
    server.use(
      http.get(LISTINGS, () =>
        HttpResponse.json([
          propertyResource('100', {
            name: 'Kololo Heights Residences With A Very Long Name',
            property_type: 'apartment',
            total_units: 1,
            property_image_url: 'https://pictures.test/kololo.jpg',
          }),
          propertyResource('102', { name: 'Muyenga View', property_type: 'condo', location: '', city: '' }),
        ]),
      ),
    );
    renderListings();

    // A card is one button whose accessible name is built from the texts inside it, so matching
    // "Units" finds the cards and passes over other buttons.
    const cards = await screen.findAllByRole('button', { name: /Units/ });
    expect(cards).toHaveLength(2);
    const [first, second] = cards;
    expect(within(first).getByText('Kololo Heights Residences With A Very Long Name')).toBeInTheDocument();
    expect(within(first).getByText('APARTMENT')).toBeInTheDocument();
    expect(within(first).getByText('Kololo, Kampala')).toBeInTheDocument();
    expect(within(first).getByText('1 Units')).toBeInTheDocument();
    expect(within(second).getByText('CONDO')).toBeInTheDocument();
    // Empty location and city leave just the separator. The default normalizer would trim the text
    // on the page to "," and miss it, so this one hands the text back unchanged.
    expect(within(second).getByText(', ', { normalizer: (text) => text })).toBeInTheDocument();
    expect(within(second).getByText('4 Units')).toBeInTheDocument();
  });

  it('loads pictures lazily and puts the house placeholder where there is none or it fails', async () => {
    server.use(
      http.get(LISTINGS, () =>
        HttpResponse.json([
          propertyResource('100', {
            name: 'With picture',
            property_image_url: 'https://pictures.test/a.jpg',
          }),
          propertyResource('101', { name: 'Without picture', property_image_url: null }),
        ]),
      ),
    );
    renderListings();

    const [withPicture, withoutPicture] = await screen.findAllByRole('button', { name: /Units/ });
    expect(within(withoutPicture).getByTestId('image-fallback')).toBeInTheDocument();
    const picture = withPicture.querySelector('img') as HTMLImageElement;
    expect(picture).toHaveAttribute('src', 'https://pictures.test/a.jpg');
    expect(picture).toHaveAttribute('loading', 'lazy');

    // The failed download is played by firing the error event by hand; the picture must then give
    // way to the placeholder, not stay beside it.
    fireEvent.error(picture);

    expect(within(withPicture).getByTestId('image-fallback')).toBeInTheDocument();
    expect(withPicture.querySelector('img')).toBeNull();
  });

  it('opens the details of the tapped listing', async () => {
    server.use(
      http.get(LISTINGS, async () => {
        // The short delay makes the listings arrive after the first render, so the tap below has
        // to wait for its card.
        await delay(1);
        return HttpResponse.json([
          propertyResource('100', { name: 'Kololo Heights' }),
          propertyResource('101', { name: 'Ntinda Gardens' }),
        ]);
      }),
    );
    const { router } = renderListings();

    fireEvent.click(await screen.findByText('Ntinda Gardens'));

    const top = router.stack.at(-1);
    expect(top).toBeInstanceOf(GuestPropertyDetailsRoute);
    // The route carries the listing that was tapped, the second of the two, so a card that passed
    // on the wrong entry would fail here.
    expect((top as GuestPropertyDetailsRoute).args?.property).toMatchObject({
      id: '101',
      name: 'Ntinda Gardens',
    });
  });
});
