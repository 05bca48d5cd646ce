/*
 * Collects the details of a new property, checks that the text rows are filled, uploads the cover
 * photo if there is one and then creates the property. Row texts, choices and the switch live in
 * one values object, with error messages kept beside it per text row. Pressing create checks the
 * rows first; a failing row stops everything before a request is made. The save helper then runs
 * the upload and the create in that order and supplies the busy flag for the button, while the
 * photo hook holds the picked image.
 */
import './landlord_property.css';
import { IonContent } from '@ionic/react';
import { Building2, Hash, House, MapPin, Navigation } from 'lucide-react';
import { useRef, useState } from 'react';
import { useFormSave } from '../../../../core/notifiers/form_save';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import {
  FormSection,
  FormSelectField,
  FormSwitchRow,
  FormTextField,
  type SelectOption,
  SubmitButton,
} from '../../../../core/widgets/form_fields';
import { Locator } from '../../../../locator';
import { FormAppBar, PhotoPickerSection, usePickedPhoto } from './form_parts';
import { parseWholeNumber, requiredCheck } from './form_values';

/** The kinds of building the form offers, label to the value sent. */
export const PROPERTY_TYPE_OPTIONS: readonly SelectOption[] = [
  { label: 'Apartment', value: 'apartment' },
  { label: 'House', value: 'house' },
  { label: 'Condominium', value: 'condo' },
  { label: 'Townhouse', value: 'townhouse' },
  { label: 'Commercial', value: 'commercial' },
];

/**
 * The rows that are typed as text and must not be empty. The property type and the switch are left
 * out because they always hold a value.
 */
type TextField = 'name' | 'totalUnits' | 'city' | 'location' | 'address';

/**
 * totalUnits stays text while it is edited, so the row can be empty or half typed; it becomes a
 * number only when the attributes are built.
 */
interface PropertyFormValues {
  name: string;
  totalUnits: string;
  city: string;
  location: string;
  address: string;
  propertyType: string;
  isPublic: boolean;
}

const INITIAL_VALUES: PropertyFormValues = {
  name: '',
  totalUnits: '1',
  city: '',
  location: '',
  address: '',
  propertyType: 'apartment',
  isPublic: true,
};

/**
 * The rows that submit checks. The type allows a shorter list, so a new text row must be added
 * here as well or it would go unchecked.
 */
const TEXT_FIELDS: readonly TextField[] = ['name', 'totalUnits', 'city', 'location', 'address'];

/** The create attributes, in the backend's order; texts go as typed. */
function propertyAttributes(values: PropertyFormValues, imageUrl: string | null): Record<string, unknown> {
  // Total units that do not parse are sent as 1: 'abc' and '2.5' give 1, while '0' stays 0 because
  // ?? replaces only null and undefined.
  const attributes: Record<string, unknown> = {
    name: values.name,
    property_type: values.propertyType,
    location: values.location,
    address: values.address,
    city: values.city,
    total_units: parseWholeNumber(values.totalUnits) ?? 1,
    is_public: values.isPublic,
    status: 'active',
  };
  // The key is left out when there is no photo, and also when the address is empty, so the backend
  // never gets a null or blank address.
  if (imageUrl) attributes.property_image_url = imageUrl;
  return attributes;
}

/** The landlord's form for creating one property, with an optional cover photo. */
export function AddPropertyView() {
  const { isShown, leave } = useStillShown();
  const [values, setValues] = useState<PropertyFormValues>(INITIAL_VALUES);
  // Partial, because a row that passed its check has no key at all.
  const [errors, setErrors] = useState<Partial<Record<TextField, string>>>({});
  // heldPhoto is a function, so submit asks for the photo held at that moment; photo is the value
  // to draw.
  const { photo, pickImage, current: heldPhoto } = usePickedPhoto(isShown);
  const { busy, save } = useFormSave({
    saved: 'Property added successfully',
    failed: 'Failed to add property',
  });
  // What the rows hold now: read after the upload, so a change made meanwhile is the one sent.
  const latest = useRef({ values });
  // Written on every render, so the ref follows the newest state. The save closure would otherwise
  // keep the values from the render in which the button was pressed.
  latest.current = { values };

  // Builds on the previous state rather than on the rendered one, so two changes before the next
  // render do not overwrite each other. The generic ties the value's type to its key.
  const set = <K extends keyof PropertyFormValues>(key: K, value: PropertyFormValues[K]) =>
    setValues((before) => ({ ...before, [key]: value }));

  // Checks the rows, then hands the network work to the save helper, which is not awaited here
  // because it deals with the outcome itself.
  const submit = () => {
    const found: Partial<Record<TextField, string>> = {};
    for (const field of TEXT_FIELDS) {
      const message = requiredCheck(values[field]);
      if (message) found[field] = message;
    }
    // Replaces the whole error map, so messages of rows mended since the last press disappear,
    // even when the save goes ahead.
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    void save(async () => {
      let imageUrl: string | null = null;
      const chosen = heldPhoto();
      if (chosen) {
        // An error here leaves the function before the create, so a refused upload makes no
        // property. A later press uploads the photo again, as the address lives only inside this
        // call.
        const uploaded = await Locator.uploadService.performSignedUpload(chosen);
        imageUrl = uploaded.url.trim();
      }
      // Read after the upload has finished: a city corrected while the photo was on its way is
      // sent as corrected.
      await Locator.propertyRepository.createProperty(propertyAttributes(latest.current.values, imageUrl));
    });
  };

  // Called as a plain function rather than used as a component. A component defined inside this
  // one would be a new type on each render, and its input would lose focus with every key typed.
  const textRow = (field: TextField, label: string, hint: string, icon: typeof House, numeric = false) => (
    <FormTextField
      label={label}
      hint={hint}
      icon={icon}
      value={values[field]}
      onChange={(text) => set(field, text)}
      error={errors[field]}
      inputMode={numeric ? 'numeric' : undefined}
    />
  );

  return (
    <>
      <FormAppBar title="Add Property" onBack={leave} />
      <IonContent className="landlord-form">
        <PhotoPickerSection photo={photo} prompt="Add a cover photo" onPick={() => void pickImage()} />
        <div className="landlord-form__body">
          <FormSection title="Basic Information">
            {textRow('name', 'Property Name', 'e.g. Lavender Heights', House)}
            <FormSelectField
              label="Property Type"
              icon={Building2}
              value={values.propertyType}
              options={PROPERTY_TYPE_OPTIONS}
              onChange={(value) => set('propertyType', value)}
            />
            {textRow('totalUnits', 'Total Units', 'e.g. 12', Hash, true)}
          </FormSection>
          <FormSection title="Location Details">
            {textRow('city', 'City', 'e.g. Kampala', Navigation)}
            {textRow('location', 'Area / Location', 'e.g. Bukoto', MapPin)}
            {textRow('address', 'Full Address', 'Plot 45, Kira Road', MapPin)}
          </FormSection>
          <FormSection title="Visibility Settings">
            <FormSwitchRow
              title="Publicly Visible"
              subtitle="Show this property to potential tenants"
              checked={values.isPublic}
              onChange={(checked) => set('isPublic', checked)}
            />
          </FormSection>
          <SubmitButton label="Create Property" busy={busy} onPress={submit} />
        </div>
      </IonContent>
    </>
  );
}
