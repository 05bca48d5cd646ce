import { IonButton, IonContent } from '@ionic/react';
import { CircleAlert, House, MapPin, Search } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import { GuestPropertyDetailsRoute } from '../../app/router/routes';
import type { Property } from '../../core/models/property_model';
import { useMounted } from '../../core/notifiers/use_mounted';
import { ErrorHandler } from '../../core/utils/error_handler';
import { ShimmerPlaceholder } from '../../core/widgets/shimmer_placeholder';
import { Locator } from '../../locator';
import { GuestNetworkPicture } from './guest_network_picture';
import './guest.css';

type ListingsLoad =
  | { status: 'running' }
  | { status: 'failed'; message: string }
  | { status: 'done'; properties: readonly Property[] };

/** Delay between one listing card's entrance and the next; cards further down wait no longer. */
const STAGGER_STEP_MS = 75;
const STAGGER_MAX_STEPS = 8;

/** "location, city", as the listing card and the details screen write a place. */
export function placeLine(property: Pick<Property, 'location' | 'city'>): string {
  return `${property.location}, ${property.city}`;
}

/**
 * The Explore tab of the guest shell: every public listing, in the order the backend gives them.
 * The listings load once when the shell opens; only "Try Again" loads them again.
 */
export function GuestLandingView() {
  const [load, setLoad] = useState<ListingsLoad>({ status: 'running' });
  const isMounted = useMounted();
  const latestLoad = useRef(0);

  const loadProperties = useCallback(() => {
    const attempt = ++latestLoad.current;
    setLoad({ status: 'running' });
    Locator.guestRepository.getPublicProperties().then(
      (properties) => {
        if (!isMounted() || attempt !== latestLoad.current) return;
        setLoad({ status: 'done', properties: properties ?? [] });
      },
      (error: unknown) => {
        if (!isMounted() || attempt !== latestLoad.current) return;
        setLoad({ status: 'failed', message: ErrorHandler.parseError(error, 'Could not load properties') });
      },
    );
  }, [isMounted]);

  useEffect(() => {
    loadProperties();
  }, [loadProperties]);

  // The heading stays in place; the listings area below it fills the rest of the tab and scrolls.
  return (
    <div className="guest-tab-page">
      <div className="guest-tab-page__top">
        <h1 className="guest-page-heading">
          Explore
          <br />
          Properties
        </h1>
        <p className="guest-page-subtitle">Discover verified homes and commercial spaces in Uganda.</p>
      </div>
      <IonContent className="guest-tab-page__scroll">
        <div className="guest-tab-page__area">
          <PropertiesSection load={load} onRetry={loadProperties} />
        </div>
      </IonContent>
    </div>
  );
}

function PropertiesSection({ load, onRetry }: { load: ListingsLoad; onRetry: () => void }) {
  if (load.status === 'running') return <ShimmerLoader />;
  if (load.status === 'failed') return <ErrorState message={load.message} onRetry={onRetry} />;
  if (load.properties.length === 0) return <EmptyState />;
  return (
    <div className="guest-listing-list">
      {load.properties.map((property, index) => (
        <PropertyCard key={property.id} property={property} index={index} />
      ))}
    </div>
  );
}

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

function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="guest-state">
      <CircleAlert size={56} className="guest-state__error-icon" aria-hidden="true" />
      <p className="guest-state__title">Failed to load properties</p>
      <p className="guest-state__text">{message}</p>
      <IonButton onClick={onRetry}>Try Again</IonButton>
    </div>
  );
}

function EmptyState() {
  return (
    <div className="guest-state">
      <Search size={56} className="guest-state__empty-icon" aria-hidden="true" />
      <p className="guest-state__title">No properties available</p>
      <p className="guest-state__text">Check back later for new listings.</p>
    </div>
  );
}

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
        <GuestNetworkPicture url={property.propertyImageUrl} height={200} iconSize={48} />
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
