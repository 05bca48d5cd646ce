/*
 * Shows the units of one property as a counted, scrollable list of cards, with a details dialog
 * and a button for adding a unit. Two loads run side by side: the units fill the list and give the
 * count, while the property supplies only the limit that count is held against. Tapping a card's
 * chevron puts its unit into the dialog state; tapping the button opens the add-unit page or, at
 * the limit, a snack bar. When the push to the add-unit page resolves, the units are read again,
 * as long as this page is still shown.
 */
import './landlord_property.css';
import '../../../../core/widgets/floating_action_button.css';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { ArrowLeft, ChevronRight, House, Plus, TriangleAlert } from 'lucide-react';
import { useCallback, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { AddUnitRoute } from '../../../../app/router/routes';
import type { Unit } from '../../../../core/models/property_model';
import { lastValue, useLatestLoad } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { decimalText, wholeAmountText } from '../../../../core/utils/display_text';
import { createMoneyFormatter } from '../../../../core/utils/money_format';
import { EmptyView, LoadStateView } from '../../../../core/widgets/load_state_view';
import { NetworkImage } from '../../../../core/widgets/network_image';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import { Locator } from '../../../../locator';
import { type DetailRow, DetailsDialog } from './details_dialog';

/** The height of one unit card with the space under it. */
export const UNIT_CARD_HEIGHT = 166;
/**
 * Passed to the list as the space above the first card, so card tops start at 44 and the third
 * card sits at 44 + 2 * 166 = 376.
 */
const HEADER_HEIGHT = 44;

/**
 * Built once for the module and shared by all cards; UnitCard writes the UGX prefix itself.
 */
const rentFormat = createMoneyFormatter('');

/**
 * Builds the dialog's rows in the order they are shown. A null property name or bathroom count
 * reads N/A, so those rows keep their place for every unit, unlike the two fixed fees, which have
 * a row only when set.
 */
function unitDetails(unit: Unit): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Property', value: unit.propertyName ?? 'N/A' },
    { label: 'Type', value: unit.unitType },
    { label: 'Status', value: unit.status.toUpperCase() },
    { label: 'Bedrooms', value: String(unit.bedrooms) },
    { label: 'Bathrooms', value: unit.bathrooms === null ? 'N/A' : decimalText(unit.bathrooms) },
    { label: 'Kitchens', value: String(unit.kitchens) },
    { label: 'Capacity', value: String(unit.capacity) },
    { label: 'Occupants', value: String(unit.currentOccupants) },
    { label: 'Rent', value: `UGX ${wholeAmountText(unit.baseMonthlyRent)}` },
    { label: 'Deposit', value: `UGX ${wholeAmountText(unit.securityDeposit)}` },
  ];
  // Tested against null, not for truthiness: a fee of 0 still gets its row.
  if (unit.fixedWaterFee !== null) {
    rows.push({ label: 'Water Fee', value: `UGX ${wholeAmountText(unit.fixedWaterFee)}` });
  }
  if (unit.fixedElectricityFee !== null) {
    rows.push({ label: 'Electricity', value: `UGX ${wholeAmountText(unit.fixedElectricityFee)}` });
  }
  // Pushed after the optional fees so that it stays the last row with or without them.
  rows.push({ label: 'Public', value: unit.isPublic ? 'YES' : 'NO' });
  return rows;
}

/** The units of one property against the number it is meant to have, with the add-unit button. */
export function UnitManagementView({
  propertyId,
  propertyName,
}: {
  propertyId: string;
  propertyName: string;
}) {
  const router = useRouter();
  // Back pops this page only: a second tap during the exit transition does not pop the one below.
  const { isShown, leave } = useStillShown();
  // Null until the first details tap. Closing keeps the unit and only turns `open` to false, so
  // the dialog still has its title and rows while it is being closed.
  const [dialog, setDialog] = useState<{ unit: Unit; open: boolean } | null>(null);
  const { state, reload: refreshUnits } = useLatestLoad(() =>
    Locator.propertyRepository.getUnits({ propertyId }),
  );
  // The property's intended number of units, read once; without it there is no limit.
  const property = useLatestLoad(() => Locator.propertyRepository.getProperty(propertyId));
  // Null as long as the property has not loaded, and also after its load failed, so a slow or
  // failed read leaves the button usable and the header showing the bare count.
  const propertyTotalUnits = property.state.status === 'done' ? property.state.value.totalUnits : null;

  const navigateToAddUnit = useCallback(
    async (currentUnitCount: number) => {
      // The route takes the limit and the count as they are at the tap; awaiting the push holds
      // the refresh back until its promise resolves.
      await router.push(
        new AddUnitRoute({ propertyId, totalUnitsAllowed: propertyTotalUnits, currentUnitCount }),
      );
      // The page may have been popped while the push was pending, and then there is no list left
      // to refresh. The push result is not looked at, so the units are read again even if none was
      // added.
      if (isShown()) void refreshUnits();
    },
    [router, propertyId, propertyTotalUnits, isShown, refreshUnits],
  );

  // Equality already counts as reached: with a total of 5, a count of 4 is below the limit, 5 and
  // 6 are not. A null total never blocks.
  const limitReached = (count: number) => propertyTotalUnits !== null && count >= propertyTotalUnits;

  // The button counts the finished load, the one before while a reload runs, 0 after a failure.
  const buttonCount = (lastValue(state) ?? []).length;
  const buttonBlocked = limitReached(buttonCount);

  // The finished load reaches the child function as `units`, so the header counts exactly the
  // cards drawn under it. The bottom space lets the last card scroll clear of the floating button:
  // ten units give 44 + 10 * 166 + 88 = 1792 of scroll height.
  const body = (
    <LoadStateView
      state={state}
      className="landlord-center"
      loading="Loading units"
      failed={{ text: 'Error loading units', onRetry: refreshUnits }}
      empty={
        <EmptyView icon={House} text="No units found for this property" className="landlord-center">
          <button
            type="button"
            className="filled-button filled-button--wide"
            onClick={() => void navigateToAddUnit(0)}
          >
            Add Your First Unit
          </button>
        </EmptyView>
      }
    >
      {(units) => (
        <VirtualList
          className="unit-list"
          label="Units"
          items={units}
          rowHeight={UNIT_CARD_HEIGHT}
          itemKey={(unit) => unit.id}
          header={
            <UnitCountHeader
              count={units.length}
              total={propertyTotalUnits}
              reached={limitReached(units.length)}
            />
          }
          headerHeight={HEADER_HEIGHT}
          renderRow={(unit) => <UnitCard unit={unit} onDetails={() => setDialog({ unit, open: true })} />}
          bottomSpace={88}
        />
      )}
    </LoadStateView>
  );

  // IonContent's own scrolling is off because the list scrolls in its own element and picks the
  // rows to draw from that position; if the page scrolled instead, the list would not learn which
  // rows are in view.
  return (
    <>
      <IonHeader className="landlord-app-bar">
        <IonToolbar>
          <div className="landlord-app-bar__row landlord-app-bar__row--back">
            <button type="button" className="icon-button" aria-label="Back" onClick={leave}>
              <ArrowLeft size={24} aria-hidden="true" />
            </button>
            <div className="landlord-app-bar__titles">
              <h1 className="landlord-app-bar__title landlord-app-bar__title--small">Units Management</h1>
              <p className="landlord-app-bar__subtitle">{propertyName}</p>
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="landlord-list-page" scrollY={false}>
        <div className="landlord-list-page__body">
          <div className="landlord-list-page__list">{body}</div>
        </div>
        <button
          type="button"
          className={
            buttonBlocked
              ? 'fab fab--extended fab--screen-bottom fab--blocked'
              : 'fab fab--extended fab--screen-bottom'
          }
          onClick={() => {
            // The blocked button is only styled differently, not disabled, so a tap can still
            // explain the limit. The total in the message cannot be null here, since a null total
            // never blocks.
            if (buttonBlocked) {
              showSnackBar({ message: `Property unit limit reached (${propertyTotalUnits} units max)` });
            } else {
              void navigateToAddUnit(buttonCount);
            }
          }}
        >
          <Plus size={22} aria-hidden="true" />
          <span>{buttonBlocked ? 'Limit Reached' : 'Add Unit'}</span>
        </button>
        {dialog && (
          <DetailsDialog
            isOpen={dialog.open}
            title={`Unit ${dialog.unit.label}`}
            rows={unitDetails(dialog.unit)}
            onClose={() => setDialog((before) => (before ? { ...before, open: false } : null))}
          >
            {dialog.unit.description !== null && dialog.unit.description !== '' && (
              <div className="details-dialog__description">
                <h3>Description:</h3>
                <p>{dialog.unit.description}</p>
              </div>
            )}
          </DetailsDialog>
        )}
      </IonContent>
    </>
  );
}

/**
 * A count of 3 reads "3 / 5 units" with a total of 5 and "3 units" with none. The caller decides
 * `reached`, which keeps the limit rule in one place.
 */
function UnitCountHeader({
  count,
  total,
  reached,
}: {
  count: number;
  total: number | null;
  reached: boolean;
}) {
  return (
    <div className={reached ? 'unit-count unit-count--reached' : 'unit-count'}>
      <span>{`${count}${total !== null ? ` / ${total}` : ''} units`}</span>
      {reached && <TriangleAlert size={18} aria-label="Limit reached" />}
    </div>
  );
}

/**
 * Only the chevron button opens the details; the rest of the card does not react to taps. The
 * image is 150 high within a row of UNIT_CARD_HEIGHT, so a change to one has to be weighed against
 * the other.
 */
function UnitCard({ unit, onDetails }: { unit: Unit; onDetails: () => void }) {
  // Letter case is ignored here; any status other than vacant shares the second badge style.
  const vacant = unit.status.toLowerCase() === 'vacant';
  const bathrooms = unit.bathrooms === null ? 'N/A' : decimalText(unit.bathrooms);
  return (
    <article className="unit-card" aria-label={`Unit ${unit.label}`}>
      <NetworkImage url={unit.featuredImageUrl} height={150} width={100} iconSize={28} />
      <div className="unit-card__body">
        <span className={vacant ? 'unit-badge unit-badge--vacant' : 'unit-badge unit-badge--other'}>
          {unit.status.toUpperCase()}
        </span>
        <h2 className="unit-card__label">{unit.label}</h2>
        <p className="unit-card__rooms">{`${unit.bedrooms} BR • ${bathrooms} BA • ${unit.unitType}`}</p>
        <p className="unit-card__rent">{`UGX ${rentFormat(unit.baseMonthlyRent)} / mo`}</p>
      </div>
      <button
        type="button"
        className="icon-button unit-card__more"
        aria-label={`Details of unit ${unit.label}`}
        onClick={onDetails}
      >
        <ChevronRight size={22} aria-hidden="true" />
      </button>
    </article>
  );
}
