/*
 * Draws the guest shell's list of public properties and opens the details of the one tapped. The
 * load's state goes to LoadStateView, which picks between the shimmer cards, the failure with its
 * retry, the empty text and the list itself. Once loaded, each listing becomes a card, whose place
 * in the list sets its entrance delay. A tap pushes the details route with the listing already in
 * hand. The place text is built by an exported helper, so that other screens can write it the same
 * way.
 */
import { IonContent } from '@ionic/react';
import { CircleAlert, House, MapPin, Search } from 'lucide-react';
import { useRouter } from '../../app/router/router_context';
import { GuestPropertyDetailsRoute } from '../../app/router/routes';
import type { Property } from '../../core/models/property_model';
import { useFailureMessage, useLatestLoad } from '../../core/notifiers/latest_load';
import { LoadStateView } from '../../core/widgets/load_state_view';
import { NetworkImage } from '../../core/widgets/network_image';
import { ShimmerPlaceholder } from '../../core/widgets/shimmer_placeholder';
import { Locator } from '../../locator';
import './guest.css';

/** Delay between one listing card's entrance and the next; cards further down wait no longer. */
const STAGGER_STEP_MS = 75;
/**
 * The card at index 3 starts after 3 * 75 = 225 ms; from index 8 on, the delay stays at 8 * 75 =
 * 600 ms, so a long list does not keep its last cards waiting.
 */
const STAGGER_MAX_STEPS = 8;

/** "location, city", as the listing card and the details screen write a place. */
export function placeLine(property: Pick<Property, 'location' | 'city'>): string {
  // The separator is written even when a part is empty: "Kololo" and "Kampala" give "Kololo,
  // Kampala", while two empty parts give ", ".
  return `${property.location}, ${property.city}`;
}

/**
 * The Explore tab of the guest shell: every public listing, in the order the backend gives them.
 * The listings load once when the shell opens; only "Try Again" loads them again.
 */
export function GuestLandingView() {
  // A null result becomes an empty list, so it leads to the empty view, and the render function
  // below can map over the listings without a check.
  const { state, reload } = useLatestLoad(
    async () => (await Locator.guestRepository.getPublicProperties()) ?? [],
  );
  // Shown as the detail line under the fixed "Failed to load properties" text.
  const failure = useFailureMessage(state, 'Could not load properties');

  // The heading stays in place; the listings area below it fills the rest of the tab and scrolls.
  return (
    <div className="guest-tab-page">
      <header className="guest-tab-page__top">
        <h1 className="guest-page-heading">
          Explore
          <br />
          Properties
        </h1>
        <p className="guest-page-subtitle">Discover verified homes and commercial spaces in Uganda.</p>
      </header>
      <IonContent className="guest-tab-page__scroll">
        <div className="guest-tab-page__area">
          <LoadStateView
            state={state}
            loading={<ShimmerLoader />}
            className="guest-state"
            failed={{
              icon: CircleAlert,
              iconSize: 56,
              text: 'Failed to load properties',
              detail: failure,
              onRetry: reload,
              retryStyle: 'filled',
            }}
            empty={{
              icon: Search,
              text: 'No properties available',
              detail: 'Check back later for new listings.',
            }}
          >
            {(properties) => (
              <div className="guest-listing-list">
                {properties.map((property, index) => (
                  <PropertyCard key={property.id} property={property} index={index} />
                ))}
              </div>
            )}
          </LoadStateView>
        </div>
      </IonContent>
    </div>
  );
}

/**
 * Shares the list class of the loaded cards, so the placeholders follow the same list layout. The
 * three entries never change in number or order, which is why their index is enough as a key.
 */
function ShimmerLoader() {
  return (
    <div className="guest-listing-list" data-testid="guest-listings-loading">
      {[0, 1, 2].map((index) => (
        <div key={index} className="guest-listing-shimmer" data-testid="guest-listing-shimmer">
          <ShimmerPlaceholder height={300} borderRadius={24} />
        </div>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so a tap on the picture or on any text opens the details. The
 * index is used just for the entrance delay; the list keys the cards by property id.
 */
function PropertyCard({ property, index }: { property: Property; index: number }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className="guest-listing-card"
      style={{ animationDelay: `${Math.min(index, STAGGER_MAX_STEPS) * STAGGER_STEP_MS}ms` }}
      onClick={() => void router.push(new GuestPropertyDetailsRoute({ property }))}
    >
      <div className="guest-listing-card__picture">
        <NetworkImage
          url={property.propertyImageUrl}
          height={200}
          fallbackIcon={House}
          iconSize={48}
          lazy
          className="guest-picture"
        />
        <span className="guest-listing-card__badge">{property.propertyType.toUpperCase()}</span>
      </div>
      <div className="guest-listing-card__body">
        <span className="guest-listing-card__name">{property.name}</span>
        <span className="guest-place-line">
          <MapPin size={14} aria-hidden="true" />
          <span>{placeLine(property)}</span>
        </span>
        <span className="guest-units-chip">
          <House size={14} aria-hidden="true" />
          <span>{`${property.totalUnits} Units`}</span>
        </span>
      </div>
    </button>
  );
}
