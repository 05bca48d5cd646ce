/*
 * Loads a landlord's properties and shows them as a virtualised list of cards that can be narrowed
 * by status. The load state goes to `LoadStateView`, which receives the loading, error and empty
 * texts and a function that builds the list from the loaded properties. The chosen filter lives in
 * component state and is applied during rendering, so switching it starts no request. Card buttons
 * lead either to the unit route or to one details dialog shared by the whole list. The sheet's two
 * add actions push a route, wait for it, and then reload the list.
 */
import './landlord_property.css';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { Building, Check, House, MapPin, Search } from 'lucide-react';
import { useCallback, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { AddPropertyRoute, BulkUnitWizardRoute, UnitManagementRoute } from '../../../../app/router/routes';
import type { Property } from '../../../../core/models/property_model';
import { useLatestLoad } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { formatDayMonthYear } from '../../../../core/utils/display_text';
import { FloatingActionSheet } from '../../../../core/widgets/floating_action_button';
import { LoadStateView } from '../../../../core/widgets/load_state_view';
import { NetworkImage } from '../../../../core/widgets/network_image';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import { Locator } from '../../../../locator';
import { type DetailRow, DetailsDialog } from './details_dialog';

/**
 * `as const` keeps the literal strings, so `PropertyFilter` below is the union of these three
 * labels and the chips appear in this order. A label added here also needs a branch in `passes`;
 * without one it falls through to `true` and behaves like "All".
 */
export const PROPERTY_FILTERS = ['All', 'Active', 'Maintenance'] as const;
type PropertyFilter = (typeof PROPERTY_FILTERS)[number];

/** The height of one card with the space under it; every card has the same shape. */
export const PROPERTY_CARD_HEIGHT = 392;

/**
 * Compares the status without regard to case, so "ACTIVE" passes the Active filter. A property
 * with some other status, such as "sold", fails both comparisons under the narrower filters and
 * therefore appears under "All" alone.
 */
function passes(filter: PropertyFilter, property: Property): boolean {
  const status = property.status.toLowerCase();
  if (filter === 'Active') return status === 'active';
  if (filter === 'Maintenance') return status === 'maintenance';
  return true;
}

/**
 * Builds the dialog's rows in display order. Numbers and flags become text here: a total of 4
 * gives "4", and `isPublic` gives "YES" or "NO".
 */
function propertyDetails(property: Property): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Type', value: property.propertyType.toUpperCase() },
    { label: 'Location', value: property.location },
    { label: 'City', value: property.city },
    { label: 'Address', value: property.address },
    { label: 'Total Units', value: String(property.totalUnits) },
    { label: 'Status', value: property.status.toUpperCase() },
    { label: 'Public', value: property.isPublic ? 'YES' : 'NO' },
  ];
  // A property without a creation date gets no "Created" row at all, rather than a row with an
  // empty value.
  if (property.created !== null) rows.push({ label: 'Created', value: formatDayMonthYear(property.created) });
  return rows;
}

/** The landlord's Properties tab, "My Portfolio": every property as a card, narrowed by status. */
export function LandlordPropertyView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  const [selectedFilter, setSelectedFilter] = useState<PropertyFilter>('All');
  // Null until a card's insights are first opened. Closing keeps the property and sets `open` to
  // false, so the dialog stays mounted and still has its title and rows while it closes.
  const [dialog, setDialog] = useState<{ property: Property; open: boolean } | null>(null);
  const { state, reload: refreshProperties } = useLatestLoad(
    () => Locator.propertyRepository.getProperties(),
    {
      refreshOn: Locator.dataRefreshNotifier,
    },
  );

  // The push is awaited so that the reload starts after the opened route has finished; reloading
  // earlier could miss what was added there. Its result is ignored, so backing out without saving
  // reloads too. `isShown` is asked after the wait, because this screen may have gone in the
  // meantime.
  const openAndReload = useCallback(
    async (route: AddPropertyRoute | BulkUnitWizardRoute) => {
      await router.push(route);
      if (isShown()) void refreshProperties();
    },
    [router, isShown, refreshProperties],
  );

  // Opening the units screen is a plain push that is not awaited, so unlike `openAndReload` this
  // path starts no reload itself. The dialog state receives the property object as it was when
  // tapped.
  const renderCard = (property: Property) => (
    <PropertyCard
      property={property}
      onManageUnits={() =>
        void router.push(new UnitManagementRoute({ propertyId: property.id, propertyName: property.name }))
      }
      onInsights={() => setDialog({ property, open: true })}
    />
  );

  // `isEmpty` and the `items` filter must use the same predicate, otherwise the list could be
  // built with no rows. With two active properties and "Maintenance" chosen, `some` finds no match
  // and the empty text is shown. `rowHeight` must equal the real height of a card and its gap,
  // since it is one fixed number for the whole list.
  const body = (
    <LoadStateView
      state={state}
      className="landlord-center"
      loading="Loading properties"
      failed={{ text: 'Error loading properties', onRetry: refreshProperties }}
      // The filter may leave nothing of a list that is not empty.
      isEmpty={(properties) => !properties.some((property) => passes(selectedFilter, property))}
      empty={{ icon: House, text: 'No properties found' }}
    >
      {(properties) => (
        <VirtualList
          className="property-list"
          label="Properties"
          items={properties.filter((property) => passes(selectedFilter, property))}
          rowHeight={PROPERTY_CARD_HEIGHT}
          itemKey={(property) => property.id}
          renderRow={renderCard}
          bottomSpace={88}
        />
      )}
    </LoadStateView>
  );

  // `scrollY={false}` turns off the content's own vertical scrolling, which keeps the filter chips
  // in place and leaves scrolling to the list inside.
  return (
    <>
      <IonHeader className="landlord-app-bar">
        <IonToolbar>
          <div className="landlord-app-bar__row">
            <h1 className="landlord-app-bar__title">My Portfolio</h1>
            <button type="button" className="icon-button" aria-label="Search">
              <Search size={22} aria-hidden="true" />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="landlord-list-page" scrollY={false}>
        <div className="landlord-list-page__body">
          <div className="filter-chips" role="group" aria-label="Status filter">
            {PROPERTY_FILTERS.map((label) => {
              // One state value decides the selection, so exactly one chip is pressed at a time.
              // The same flag drives the style, the check icon and `aria-pressed`, which keeps
              // what is seen and what is announced in step.
              const selected = label === selectedFilter;
              return (
                <button
                  key={label}
                  type="button"
                  className={selected ? 'filter-chip filter-chip--selected' : 'filter-chip'}
                  aria-pressed={selected}
                  onClick={() => setSelectedFilter(label)}
                >
                  {selected && <Check size={16} aria-hidden="true" />}
                  {label}
                </button>
              );
            })}
          </div>
          <div className="landlord-list-page__list">{body}</div>
        </div>
        <FloatingActionSheet
          label="Property actions"
          header="Property Actions"
          subHeader="Add properties or manage units in bulk."
          buttons={[
            { text: 'Add New Property', handler: () => void openAndReload(new AddPropertyRoute()) },
            { text: 'Bulk Add Units (Wizard)', handler: () => void openAndReload(new BulkUnitWizardRoute()) },
            { text: 'Cancel', role: 'cancel' },
          ]}
        />
        {dialog && (
          <DetailsDialog
            isOpen={dialog.open}
            title={dialog.property.name}
            rows={propertyDetails(dialog.property)}
            onClose={() => setDialog((before) => (before ? { ...before, open: false } : null))}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * Draws one property and keeps no state of its own; both buttons hand control back to the view
 * through callbacks. A change that makes the card taller must be matched in
 * `PROPERTY_CARD_HEIGHT`.
 */
function PropertyCard({
  property,
  onManageUnits,
  onInsights,
}: {
  property: Property;
  onManageUnits: () => void;
  onInsights: () => void;
}) {
  // Uses the same case-insensitive test as `passes`, so the badge agrees with the Active filter.
  // Other statuses, maintenance included, share the second badge style and differ by their
  // upper-case text.
  const active = property.status.toLowerCase() === 'active';
  return (
    <article className="property-card" aria-label={property.name}>
      <div className="property-card__cover">
        <NetworkImage url={property.propertyImageUrl} height={180} />
        <span className={active ? 'status-badge status-badge--active' : 'status-badge status-badge--other'}>
          {property.status.toUpperCase()}
        </span>
      </div>
      <div className="property-card__body">
        <h2 className="property-card__name">{property.name}</h2>
        <div className="property-card__line">
          <MapPin size={16} aria-hidden="true" />
          <span>{`${property.location}, ${property.city}`}</span>
        </div>
        <div className="property-card__line">
          <Building size={16} aria-hidden="true" />
          <span>{`${property.totalUnits} Total Units`}</span>
        </div>
        <div className="property-card__actions">
          <button type="button" className="outlined-button" onClick={onManageUnits}>
            Manage Units
          </button>
          <button type="button" className="filled-button" onClick={onInsights}>
            {'Property\nInsights'}
          </button>
        </div>
      </div>
    </article>
  );
}
