import './add_tenant_view.css';
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { PhoneValidator } from '../../../../core/utils/phone_validator';
import { showSaveFailure } from '../../../../core/utils/save_failure';
import { FormTextField, SubmitButton } from '../../../../core/widgets/form_fields';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { Locator } from '../../../../locator';

interface ResidentValues {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly idNumber: string;
  readonly address: string;
}

type CheckedField = 'name' | 'email' | 'phone';

const EMPTY: ResidentValues = { name: '', email: '', phone: '', idNumber: '', address: '' };

/** The checks of the button press, on the texts as typed: each failing field's message. */
export function residentFormErrors(values: ResidentValues): Partial<Record<CheckedField, string>> {
  const errors: Partial<Record<CheckedField, string>> = {};
  if (values.name === '') errors.name = 'Required';
  if (values.email === '') errors.email = 'Required';
  else if (!values.email.includes('@')) errors.email = 'Invalid email';
  const phone = PhoneValidator.validate(values.phone);
  if (phone !== null) errors.phone = phone;
  return errors;
}

/** The five attributes of the new tenant, always all of them, in this order. */
export function residentAttributes(values: ResidentValues): Record<string, string> {
  return {
    name: values.name.trim(),
    email: values.email.trim(),
    phone: PhoneValidator.normalize(values.phone) ?? '',
    id_number: values.idNumber.trim(),
    address: values.address.trim(),
  };
}

/**
 * "Add New Resident": the landlord registers one tenant by hand. After the tenant was created it
 * runs `onTenantAdded` (the hub's reload; also when the form was left while the create ran), says
 * so and goes back; a failed create keeps what was typed. A create whose outcome is unknown is not offered again: the opener reloads and the form
 * goes back, so that the landlord sees whether the resident is there.
 */
export function AddTenantView({ onTenantAdded }: { onTenantAdded?: () => void }) {
  const { isShown, leave } = useStillShown();
  const [values, setValues] = useState<ResidentValues>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<CheckedField, string>>>({});
  const [busy, setBusy] = useState(false);
  const submitting = useRef(false);

  const set = (field: keyof ResidentValues) => (text: string) =>
    setValues((before) => ({ ...before, [field]: text }));

  const submit = async () => {
    if (submitting.current) return;
    const found = residentFormErrors(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    submitting.current = true;
    setBusy(true);
    try {
      await Locator.tenantRepository.createTenant(residentAttributes(values));
      // The resident exists: the opener is told also when the landlord left the form meanwhile.
      onTenantAdded?.();
      if (!isShown()) return;
      showSnackBar({ message: 'Resident added successfully.' });
      leave();
    } catch (error) {
      if (showSaveFailure(error, 'Failed to add resident', isShown)) {
        onTenantAdded?.();
        leave();
      }
    } finally {
      submitting.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <>
      <PageAppBar title="Add New Resident" onBack={leave} />
      <IonContent className="add-resident">
        <div className="add-resident__body">
          <FormTextField
            label="Full Name *"
            hint="Enter full name"
            value={values.name}
            onChange={set('name')}
            error={errors.name}
          />
          <FormTextField
            label="Email Address *"
            hint="Enter email address"
            type="email"
            inputMode="email"
            value={values.email}
            onChange={set('email')}
            error={errors.email}
          />
          <FormTextField
            label="Phone Number *"
            hint="Enter phone number"
            type="tel"
            inputMode="tel"
            value={values.phone}
            onChange={set('phone')}
            error={errors.phone}
          />
          <FormTextField
            label="ID Number"
            hint="National ID or Passport number"
            value={values.idNumber}
            onChange={set('idNumber')}
          />
          <FormTextField
            label="Current Address"
            hint="Enter permanent address"
            multiline
            value={values.address}
            onChange={set('address')}
          />
          <SubmitButton label="Add Resident" busy={busy} onPress={() => void submit()} />
        </div>
      </IonContent>
    </>
  );
}
