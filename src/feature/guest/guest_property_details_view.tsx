/*
 * Shows one public property to a visitor and sends the visitor's inquiry through the guest
 * repository. GuestPropertyDetailsView holds the state: the typed fields, their errors, the chosen
 * unit and the flags for sending, picking a date and pinning the bar. The components below it draw
 * what they are handed and report back through callbacks. On submit the raw text is validated
 * first, and only a set without errors is turned into the request object. A confirmed send leads
 * to an alert whose dismissal pops the route; a failed one either pops it or leaves the filled-in
 * form for another try.
 */
import { IonContent, IonSpinner, useIonAlert } from '@ionic/react';
import { format } from 'date-fns';
import {
  Bath,
  BedDouble,
  Calendar,
  ChevronLeft,
  Clock,
  House,
  type LucideIcon,
  Mail,
  MapPin,
  NotebookPen,
  Phone,
  User,
} from 'lucide-react';
import { type ChangeEvent, useId, useRef, useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import type { Property, Unit } from '../../core/models/property_model';
import { type LoadState, useLatestLoad } from '../../core/notifiers/latest_load';
import { useStillShown } from '../../core/notifiers/still_shown';
import { PhoneValidator } from '../../core/utils/phone_validator';
import { showSaveFailure } from '../../core/utils/save_failure';
import { DatePickerModal } from '../../core/widgets/date_picker_modal';
import { LoadingView, LoadStateView } from '../../core/widgets/load_state_view';
import { NetworkImage } from '../../core/widgets/network_image';
import { Locator } from '../../locator';
import { placeLine } from './guest_landing_view';
import './guest.css';

/**
 * Serves both as the picture's height and as part of the pinning threshold, so changing it moves
 * the two together.
 */
const HEADER_HEIGHT = 250;
/**
 * The bar counts as pinned once the picture has scrolled up to the bar's own height: 250 - 56 =
 * 194, so from a scrollTop of 194 on.
 */
const PINNED_BAR_HEIGHT = 56;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_LEASE_TERM_MONTHS = 12;

/**
 * Each value is kept as the text in its input, the lease term included; conversion waits until
 * submitInquiry builds the request.
 */
interface InquiryFields {
  name: string;
  email: string;
  phone: string;
  moveInDate: string;
  leaseTerm: string;
  notes: string;
}

/**
 * A key is present only for a field with a problem, so an object without keys means the form may
 * be sent.
 */
type InquiryErrors = Partial<Record<keyof InquiryFields, string>>;

/**
 * Empty strings keep the inputs controlled from the first render and count as missing in
 * validateInquiry. The move-in date starts empty too, although the picker opens on a suggested
 * day, so the visitor has to pick one.
 */
const EMPTY_FIELDS: InquiryFields = {
  name: '',
  email: '',
  phone: '',
  moveInDate: '',
  leaseTerm: '',
  notes: '',
};

/**
 * The locale is fixed so that the grouping does not change with the visitor's browser: 1250000
 * gives "1,250,000".
 */
const rentFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The bathrooms of a unit as a real number with its decimal part ("2.0", "1.5"), "N/A" when unknown. */
function bathroomsText(bathrooms: number | null): string {
  // Null alone means unknown; zero is a real count and reads "0.0".
  if (bathrooms === null) return 'N/A';
  return Number.isInteger(bathrooms) ? bathrooms.toFixed(1) : String(bathrooms);
}

/**
 * Rounds to whole shillings before grouping, so 799999.5 reads "UGX 800,000/mo".
 */
function rentText(baseMonthlyRent: number): string {
  return `UGX ${rentFormat.format(Math.round(baseMonthlyRent))}/mo`;
}

/** The days the move-in picker offers, and the one it opens on. */
export function moveInDateBounds(now: Date): { first: string; last: string; initial: string } {
  // Formatting uses the local time zone, so these are the visitor's own calendar days. At noon on
  // 5 January 2026 the result is first 2026-01-05, last 2027-01-05 and initial 2026-01-12.
  const day = (moment: number) => format(new Date(moment), 'yyyy-MM-dd');
  return {
    first: day(now.getTime()),
    last: day(now.getTime() + 365 * DAY_MS),
    initial: day(now.getTime() + 7 * DAY_MS),
  };
}

/** The lease term as a whole number of months; 12 when the text does not read as one. */
function leaseTermMonths(text: string): number {
  // Outer spaces are dropped first, because the pattern below matches the whole text and would
  // turn " 6 " away.
  const trimmed = text.trim();
  // The pattern is needed because parseInt alone would read "6 months" as 6 and "1.5" as 1; here
  // both fall back to 12, while "6" and "+6" give 6.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : DEFAULT_LEASE_TERM_MONTHS;
}

/**
 * Looks at every required field instead of stopping at the first problem, so the visitor sees all
 * messages at once. Notes are optional and never get an error. The lease term only has to be
 * present: "a year" passes here and becomes 12 in leaseTermMonths.
 */
function validateInquiry(fields: InquiryFields): InquiryErrors {
  const errors: InquiryErrors = {};
  if (fields.name.length === 0) errors.name = 'Name is required';
  if (fields.email.length === 0) errors.email = 'Email is required';
  if (fields.phone.length === 0) errors.phone = 'Phone is required';
  else {
    // Runs only on a non-empty phone, so a blank field keeps the plain "required" message. The
    // validator answers null when it has no objection.
    const message = PhoneValidator.validate(fields.phone);
    if (message !== null) errors.phone = message;
  }
  if (fields.moveInDate.length === 0) errors.moveInDate = 'Date is required';
  if (fields.leaseTerm.length === 0) errors.leaseTerm = 'Term required';
  return errors;
}

/**
 * A public listing as a visitor without an account sees it: the picture and particulars, the
 * units that can be let, and the inquiry that goes to the landlord as a tenant application.
 */
export function GuestPropertyDetailsView({ property }: { property: Property }) {
  const router = useRouter();
  // Asked again after each wait, since the visitor may leave the screen while the request or the
  // alert is open.
  const { isShown } = useStillShown();
  const [presentAlert] = useIonAlert();
  // Units that cannot be loaded read as none; the inquiry can still go without a unit.
  const { state: units } = useLatestLoad(() =>
    Locator.guestRepository.getPublicUnits(property.id).then(
      (list) => list ?? [],
      (): Unit[] => [],
    ),
  );
  // Null means that no particular unit is chosen, and it is sent that way in the inquiry.
  const [selectedUnitId, setSelectedUnitId] = useState<string | null>(null);
  const [fields, setFields] = useState<InquiryFields>(EMPTY_FIELDS);
  // Replaced as a whole on each submit and not touched while typing, so a message stays until the
  // next attempt.
  const [errors, setErrors] = useState<InquiryErrors>({});
  // Drives what the button shows; the guard against a double send is the ref below.
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isPickingDate, setIsPickingDate] = useState(false);
  const [barPinned, setBarPinned] = useState(false);
  // A ref, because state changes only reach the next render: two submits within one render would
  // both read isSubmitting as false, whereas the ref stops the second at once.
  const submitting = useRef(false);

  // Takes the field name first and returns the handler for its input. Building on the previous
  // state keeps two changes made before a render from overwriting each other.
  const setField = (name: keyof InquiryFields) => (value: string) =>
    setFields((previous) => ({ ...previous, [name]: value }));

  const submitInquiry = async () => {
    if (submitting.current) return;
    const found = validateInquiry(fields);
    // Stored even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    // Leaves before the lock is taken, so a rejected form has nothing to release.
    if (Object.keys(found).length > 0) return;

    // Has to be set before the first await; until then no other submit can run in between.
    submitting.current = true;
    setIsSubmitting(true);
    // Built after validation, so normalize only receives a phone number that the validator
    // accepted. The keys are the names the request uses, not those of the form's state.
    const inquiry = {
      name: fields.name,
      email: fields.email,
      phone: PhoneValidator.normalize(fields.phone),
      move_in_date: fields.moveInDate,
      lease_term_months: leaseTermMonths(fields.leaseTerm),
      additional_notes: fields.notes,
      property: property.id,
      unit: selectedUnitId,
    };
    try {
      await Locator.guestRepository.submitInquiry(inquiry);
      // The request has gone through, but there is no screen left to show the alert on. The
      // finally block still runs after this return.
      if (!isShown()) return;
      void presentAlert({
        mode: 'ios',
        header: 'Success',
        message: 'Your inquiry has been submitted successfully. The landlord will contact you soon.',
        backdropDismiss: false,
        buttons: [{ text: 'OK', role: 'confirm' }],
        // The alert is not awaited, so the finally block has already run by the time this is
        // called. Leaving the page waits for the dismissal, which gives the visitor time to read
        // the message.
        onDidDismiss: () => {
          // Back to the guest shell, unless this screen has already been left some other way.
          if (isShown()) router.pop();
        },
      });
    } catch (error) {
      if (!isShown()) return;
      // An inquiry that may well have reached the landlord is not offered again: back to the
      // listings, as after a confirmed one.
      if (showSaveFailure(error, 'Failed to submit inquiry', isShown)) router.pop();
    } finally {
      // Released on every way out of the try, early returns included; otherwise one failed send
      // would block all later ones.
      submitting.current = false;
      if (isShown()) setIsSubmitting(false);
    }
  };

  // Worked out on each render, so a page left open past midnight moves its range along the next
  // time it renders.
  const bounds = moveInDateBounds(new Date());

  return (
    <IonContent
      className="guest-details"
      data-testid="guest-details"
      forceOverscroll
      scrollEvents
      onIonScroll={(event) => setBarPinned(event.detail.scrollTop >= HEADER_HEIGHT - PINNED_BAR_HEIGHT)}
    >
      <div className={barPinned ? 'guest-details__bar guest-details__bar--pinned' : 'guest-details__bar'}>
        <button type="button" className="guest-back-button" aria-label="Back" onClick={() => router.pop()}>
          <ChevronLeft size={24} aria-hidden="true" />
        </button>
      </div>
      <div className="guest-details__header">
        <NetworkImage
          url={property.propertyImageUrl}
          height={HEADER_HEIGHT}
          fallbackIcon={House}
          iconSize={72}
          lazy
          className="guest-picture"
        />
      </div>
      <div className="guest-details__body">
        <PropertyHeader property={property} />
        <UnitsSection
          state={units}
          selectedUnitId={selectedUnitId}
          onToggle={(unitId) => setSelectedUnitId((current) => (current === unitId ? null : unitId))}
        />
        <section className="guest-inquiry">
          <h2 className="guest-details__heading">Interested? Send Inquiry</h2>
          <p className="guest-details__muted">Fill in your details and the landlord will get back to you.</p>
          <form
            className="guest-inquiry__form"
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the typed fields.
              event.preventDefault();
              // Not awaited: failures of the request are dealt with in the catch block of
              // submitInquiry.
              void submitInquiry();
            }}
          >
            <TextField
              label="Full Name"
              icon={User}
              value={fields.name}
              onChange={setField('name')}
              error={errors.name}
              autoComplete="name"
            />
            <TextField
              label="Email Address"
              icon={Mail}
              value={fields.email}
              onChange={setField('email')}
              error={errors.email}
              inputMode="email"
              autoComplete="email"
            />
            <TextField
              label="Phone Number"
              icon={Phone}
              value={fields.phone}
              onChange={setField('phone')}
              error={errors.phone}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
            />
            <div className="guest-inquiry__row">
              <TextField
                label="Move-in Date"
                icon={Calendar}
                value={fields.moveInDate}
                error={errors.moveInDate}
                readOnly
                onTap={() => setIsPickingDate(true)}
              />
              <TextField
                label="Lease (Months)"
                icon={Clock}
                value={fields.leaseTerm}
                onChange={setField('leaseTerm')}
                error={errors.leaseTerm}
                inputMode="numeric"
              />
            </div>
            <TextField
              label="Additional Notes"
              icon={NotebookPen}
              value={fields.notes}
              onChange={setField('notes')}
              lines={3}
            />
            <button type="submit" className="guest-submit-button" disabled={isSubmitting}>
              {isSubmitting ? <IonSpinner name="lines-small" aria-label="Sending" /> : 'Submit Inquiry'}
            </button>
          </form>
        </section>
      </div>
      <DatePickerModal
        label="Move-in Date"
        isOpen={isPickingDate}
        min={bounds.first}
        max={bounds.last}
        value={bounds.initial}
        onPick={(day) => {
          // The one place that fills moveInDate, since its TextField is read-only and gets no
          // onChange. The day arrives as text and is stored and sent unchanged.
          setField('moveInDate')(day);
          setIsPickingDate(false);
        }}
        onClose={() => setIsPickingDate(false)}
      />
    </IonContent>
  );
}

/**
 * Capitalises the property type in the text itself, so "apartment" reads "APARTMENT" whatever the
 * styles do.
 */
function PropertyHeader({ property }: { property: Property }) {
  // Inside the page's main content: the page's one banner is its app bar.
  return (
    <div>
      <span className="guest-details__type">{property.propertyType.toUpperCase()}</span>
      <h1 className="guest-details__name">{property.name}</h1>
      <span className="guest-place-line">
        <MapPin size={16} aria-hidden="true" />
        <span>{placeLine(property)}</span>
      </span>
    </div>
  );
}

/**
 * Keeps no selection of its own. The parent owns the chosen id because the inquiry needs it, so a
 * card's tap travels up and the new id comes back down as a prop.
 */
function UnitsSection({
  state,
  selectedUnitId,
  onToggle,
}: {
  state: LoadState<readonly Unit[]>;
  selectedUnitId: string | null;
  /**
   * Called with the tapped card's id whether or not it is selected. The parent decides: a first
   * tap on unit "7" selects it, a second sets the selection back to null.
   */
  onToggle: (unitId: string) => void;
}) {
  return (
    <section className="guest-details__units">
      <h2 className="guest-details__heading">Available Units</h2>
      <LoadStateView
        state={state}
        loading={
          <LoadingView
            label="Loading units"
            spinner="lines-small"
            className="guest-state guest-units-state"
          />
        }
        // A failed read reads as no units (see the load).
        failed={null}
        empty={<p className="guest-details__muted">No units currently listed as available.</p>}
      >
        {(units) => (
          <div className="guest-unit-strip">
            {units.map((unit) => (
              <UnitCard
                key={unit.id}
                unit={unit}
                selected={unit.id === selectedUnitId}
                onTap={() => onToggle(unit.id)}
              />
            ))}
          </div>
        )}
      </LoadStateView>
    </section>
  );
}

/**
 * Acts as a toggle button: aria-pressed tells a screen reader what the selected class shows to the
 * eye, so the two must follow the same flag.
 */
function UnitCard({ unit, selected, onTap }: { unit: Unit; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'guest-unit-card guest-unit-card--selected' : 'guest-unit-card'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="guest-unit-card__label">{unit.label}</span>
      <span>
        <span className="guest-unit-card__facts">
          <BedDouble size={16} aria-hidden="true" />
          <span>{`${unit.bedrooms} Bed`}</span>
          <Bath size={16} aria-hidden="true" />
          <span>{`${bathroomsText(unit.bathrooms)} Bath`}</span>
        </span>
        <span className="guest-unit-card__rent" style={{ display: 'block' }}>
          {rentText(unit.baseMonthlyRent)}
        </span>
      </span>
    </button>
  );
}

interface TextFieldProps {
  label: string;
  icon: LucideIcon;
  value: string;
  /**
   * Left out for a field that is filled in some other way, such as the move-in date.
   */
  onChange?: (value: string) => void;
  /**
   * Undefined means no problem. Any string, even an empty one, marks the field as invalid.
   */
  error?: string;
  type?: 'text' | 'tel';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  readOnly?: boolean;
  /**
   * Runs on a click, and in a single-line field also on Enter or Space.
   */
  onTap?: () => void;
  /**
   * Above 1 the field becomes a textarea, which ignores type, inputMode, autoComplete and the key
   * handling for onTap.
   */
  lines?: number;
}

function TextField({
  label,
  icon: Icon,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  readOnly = false,
  onTap,
  lines = 1,
}: TextFieldProps) {
  // Unique for each field on the page, so that the label and the error message are tied to their
  // own input.
  const id = useId();
  const messageId = `${id}-message`;
  // Always passed to the control, even without an onChange from the parent; the optional call then
  // does nothing.
  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    onChange?.(event.target.value);
  // Common to input and textarea, so both behave alike. The description is linked only while there
  // is an error, because the message element does not exist otherwise.
  const shared = {
    id,
    className: 'guest-field__input',
    value,
    readOnly,
    onChange: handleChange,
    onClick: onTap,
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? messageId : undefined,
  };
  return (
    <div className={error !== undefined ? 'guest-field guest-field--invalid' : 'guest-field'}>
      <div className="guest-field__box">
        <Icon className="guest-field__icon" size={20} aria-hidden="true" />
        <div className="guest-field__control">
          <label className="guest-field__label" htmlFor={id}>
            {label}
          </label>
          {lines > 1 ? (
            <textarea {...shared} rows={lines} />
          ) : (
            <input
              {...shared}
              type={type}
              inputMode={inputMode}
              autoComplete={autoComplete}
              onKeyDown={
                onTap
                  ? (event) => {
                      // A read-only input gets no click from the keyboard, so these keys stand in
                      // for the tap.
                      if (event.key === 'Enter' || event.key === ' ') {
                        // Without this, Enter would also submit the surrounding form while the
                        // picker opens.
                        event.preventDefault();
                        onTap();
                      }
                    }
                  : undefined
              }
            />
          )}
        </div>
      </div>
      {error !== undefined && (
        <span id={messageId} className="guest-field__message">
          {error}
        </span>
      )}
    </div>
  );
}
