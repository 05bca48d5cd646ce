/*
 * Renders the form that creates one unit for the property id it is given. Inputs, numbers
 * included, are held as typed text in a single `values` state. Submitting checks that text in one
 * pass and puts a message under each failing field; a form without messages goes on to the save.
 * The save uploads a held photo first, because the create request carries the URL the upload
 * returns. Text turns into numbers when the request attributes are built.
 */
import './landlord_property.css';
import { IonContent } from '@ionic/react';
import {
  Banknote,
  Bath,
  BedDouble,
  CookingPot,
  DoorOpen,
  LayoutGrid,
  ShieldCheck,
  Users,
} from 'lucide-react';
import { useRef, useState } from 'react';
import { useFormSave } from '../../../../core/notifiers/form_save';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { NOT_AN_AMOUNT_CHARACTER, parseMoney } from '../../../../core/utils/money_input';
import {
  FormSection,
  FormSelectField,
  FormTextField,
  type SelectOption,
  SubmitButton,
} from '../../../../core/widgets/form_fields';
import { Locator } from '../../../../locator';
import { FormAppBar, PhotoPickerSection, usePickedPhoto } from './form_parts';
import { parseWholeNumber, requiredCheck } from './form_values';

interface UnitTypeOption extends SelectOption {
  /** Bedrooms, bathrooms, kitchens and capacity written into the form when it is chosen. */
  readonly counts: readonly [number, number, number, number];
}

/** The unit types offered, with the room counts each one presets. */
export const UNIT_TYPE_OPTIONS: readonly UnitTypeOption[] = [
  { label: 'Studio', value: 'studio', counts: [0, 1, 1, 1] },
  { label: '1 Bedroom', value: '1-bed', counts: [1, 1, 1, 2] },
  { label: '2 Bedrooms', value: '2-bed', counts: [2, 1, 1, 4] },
  { label: '3 Bedrooms', value: '3-bed', counts: [3, 2, 1, 6] },
  { label: '4 Bedrooms', value: '4-bed', counts: [4, 2, 1, 8] },
  { label: 'Penthouse', value: 'penthouse', counts: [3, 3, 2, 6] },
  { label: 'Single Room', value: 'room', counts: [1, 0, 0, 1] },
];

/**
 * The order matters: position i here is paired with position i of a unit type's `counts`. '3-bed'
 * with [3, 2, 1, 6] gives bedrooms 3, bathrooms 2, kitchens 1 and capacity 6. Reordering just one
 * side still compiles, since all four are numbers, but fills the wrong fields.
 */
const COUNT_FIELDS = ['bedrooms', 'bathrooms', 'kitchens', 'capacity'] as const;
type CountField = (typeof COUNT_FIELDS)[number];
/**
 * Unit type and description are absent because they are not checked; an empty description may be
 * submitted.
 */
type CheckedField = 'label' | 'rent' | 'deposit' | CountField;

/**
 * Amounts and counts stay strings so that an empty or half-typed entry can be held and shown until
 * submit judges it.
 */
interface UnitFormValues {
  label: string;
  unitType: string;
  rent: string;
  deposit: string;
  description: string;
  bedrooms: string;
  bathrooms: string;
  kitchens: string;
  capacity: string;
}

/**
 * The four counts repeat the '1-bed' preset [1, 1, 1, 2]. Presets are written on a change of type,
 * not at the start, so `unitType` and these counts must be edited together. The deposit starts at
 * '0', which passes its check untouched, while the rent starts empty and has to be filled in.
 */
const INITIAL_VALUES: UnitFormValues = {
  label: '',
  unitType: '1-bed',
  rent: '',
  deposit: '0',
  description: '',
  bedrooms: '1',
  bathrooms: '1',
  kitchens: '1',
  capacity: '2',
};

/**
 * Matches each character that is not a digit, so it names what a count field has to keep out.
 */
const DIGITS = /[^0-9]/g;

/**
 * Gives the message to show, or null when the rent may be sent. Text that does not parse gets the
 * same message as '0'.
 */
function rentCheck(text: string): string | null {
  if (text === '') return 'This field is required';
  const value = parseMoney(text);
  return value === null || value <= 0 ? 'Rent must be greater than 0' : null;
}

/**
 * Differs from the rent check at zero: a deposit of '0' passes.
 */
function depositCheck(text: string): string | null {
  if (text === '') return 'This field is required';
  const value = parseMoney(text);
  return value === null || value < 0 ? 'Deposit cannot be negative' : null;
}

/**
 * Zero has to pass, since presets use it: a studio has 0 bedrooms, a single room 0 bathrooms and 0
 * kitchens.
 */
function countCheck(text: string): string | null {
  if (text === '') return 'Required';
  const value = parseWholeNumber(text);
  return value === null || value < 0 ? 'Must be 0 or more' : null;
}

function unitChecks(values: UnitFormValues): Partial<Record<CheckedField, string>> {
  const found: Partial<Record<CheckedField, string>> = {};
  const checks: Array<[CheckedField, string | null]> = [
    ['label', requiredCheck(values.label)],
    ['rent', rentCheck(values.rent)],
    ['deposit', depositCheck(values.deposit)],
    ...COUNT_FIELDS.map((field): [CheckedField, string | null] => [field, countCheck(values[field])]),
  ];
  // Passing fields get no key at all. `submit` counts the keys, so storing nulls here would block
  // every save.
  for (const [field, message] of checks) if (message) found[field] = message;
  return found;
}

/** The create attributes, in the backend's order; texts go as typed. */
function unitAttributes(values: UnitFormValues, imageUrl: string | null): Record<string, unknown> {
  // The values after `??` stand in for text that does not read: 0 for amounts, 1 for counts. Text
  // accepted by `unitChecks` reads as a number, so it goes through unchanged.
  const attributes: Record<string, unknown> = {
    label: values.label,
    unit_type: values.unitType,
    base_monthly_rent: parseMoney(values.rent) ?? 0,
    bedrooms: parseWholeNumber(values.bedrooms) ?? 1,
    bathrooms: parseWholeNumber(values.bathrooms) ?? 1,
    kitchens: parseWholeNumber(values.kitchens) ?? 1,
    capacity: parseWholeNumber(values.capacity) ?? 1,
    security_deposit: parseMoney(values.deposit) ?? 0,
    description: values.description,
  };
  // Without a photo the key is left out altogether, not sent as null.
  if (imageUrl) attributes.featured_image_url = imageUrl;
  return attributes;
}

/** The landlord's form for adding one unit to one property, with an optional photo. */
export function AddUnitView({ propertyId }: { propertyId: string }) {
  const { isShown, leave } = useStillShown();
  const [values, setValues] = useState<UnitFormValues>(INITIAL_VALUES);
  const [errors, setErrors] = useState<Partial<Record<CheckedField, string>>>({});
  const { photo, pickImage, current: heldPhoto } = usePickedPhoto(isShown);
  const { busy, save } = useFormSave({ saved: 'Unit added successfully', failed: 'Failed to add unit' });
  // Refreshed on every render. The save callback outlives the render that started it, and through
  // this ref it reads the newest field values once the upload is over.
  const latest = useRef({ values });
  latest.current = { values };

  // Builds on the state before it, so two changes in one batch do not undo each other.
  const set = (key: keyof UnitFormValues, value: string) =>
    setValues((before) => ({ ...before, [key]: value }));

  // Choosing a type overwrites the four counts, even ones edited by hand: '2-bed' writes 2, 1, 1
  // and 4. The other fields keep their text, and a null choice is ignored.
  const onUnitTypeChanged = (value: string | null) => {
    if (!value) return;
    const option = UNIT_TYPE_OPTIONS.find((candidate) => candidate.value === value);
    setValues((before) => {
      const next = { ...before, unitType: value };
      if (option) {
        COUNT_FIELDS.forEach((field, i) => {
          next[field] = String(option.counts[i]);
        });
      }
      return next;
    });
  };

  // Errors are replaced on each attempt, so messages of fields since corrected disappear here and
  // not while typing.
  const submit = () => {
    const found = unitChecks(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    // The steps run in sequence: if the upload throws, `createUnit` is not reached.
    void save(async () => {
      let imageUrl: string | null = null;
      const chosen = heldPhoto();
      if (chosen) imageUrl = (await Locator.uploadService.performSignedUpload(chosen)).url;
      await Locator.propertyRepository.createUnit(
        unitAttributes(latest.current.values, imageUrl),
        propertyId,
      );
    });
  };

  // A plain function called during render, not a component. A component declared in here would be
  // a new type on each render, and its input would be remounted and lose focus at every keystroke.
  const countRow = (field: CountField, label: string, icon: typeof BedDouble) => (
    <FormTextField
      label={label}
      icon={icon}
      value={values[field]}
      onChange={(text) => set(field, text)}
      error={errors[field]}
      inputMode="numeric"
      allowed={DIGITS}
    />
  );

  // The app bar's Save and the button at the bottom share `submit`; Save is taken away while a
  // save is running.
  return (
    <>
      <FormAppBar
        title="Add Unit"
        onBack={leave}
        action={
          busy ? null : (
            <button type="button" className="form-app-bar__save" onClick={submit}>
              Save
            </button>
          )
        }
      />
      <IonContent className="landlord-form">
        <PhotoPickerSection photo={photo} prompt="Add a unit photo" onPick={() => void pickImage()} />
        <div className="landlord-form__body">
          <FormSection title="Unit Details">
            <FormTextField
              label="Unit Label"
              hint="e.g. Apartment A1"
              icon={DoorOpen}
              value={values.label}
              onChange={(text) => set('label', text)}
              error={errors.label}
            />
            <FormSelectField
              label="Unit Type"
              icon={LayoutGrid}
              value={values.unitType}
              options={UNIT_TYPE_OPTIONS}
              onChange={onUnitTypeChanged}
            />
          </FormSection>
          <FormSection title="Pricing & Description">
            <FormTextField
              label="Monthly Rent (UGX)"
              hint="e.g. 500,000"
              icon={Banknote}
              value={values.rent}
              onChange={(text) => set('rent', text)}
              error={errors.rent}
              inputMode="numeric"
              allowed={NOT_AN_AMOUNT_CHARACTER}
            />
            <FormTextField
              label="Security Deposit (UGX)"
              hint="e.g. 200,000"
              icon={ShieldCheck}
              value={values.deposit}
              onChange={(text) => set('deposit', text)}
              error={errors.deposit}
              inputMode="numeric"
              allowed={NOT_AN_AMOUNT_CHARACTER}
            />
            <FormTextField
              label="Description"
              hint="e.g. Spacious unit with tiled floors and balcony..."
              value={values.description}
              onChange={(text) => set('description', text)}
              multiline
            />
          </FormSection>
          <FormSection title="Specifications">
            <div className="form-pair">
              {countRow('bedrooms', 'Bedrooms', BedDouble)}
              {countRow('bathrooms', 'Bathrooms', Bath)}
            </div>
            <div className="form-pair">
              {countRow('kitchens', 'Kitchens', CookingPot)}
              {countRow('capacity', 'Capacity', Users)}
            </div>
          </FormSection>
          <SubmitButton label="Create Unit" busy={busy} onPress={submit} />
        </div>
      </IonContent>
    </>
  );
}
