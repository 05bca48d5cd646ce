/*
 * Collects a tenant's details in controlled inputs and submits them as one record. Pressing the
 * button runs `completeSetup`, which checks the signed-in user and the phone numbers, sends the
 * trimmed values, refreshes the user and then replaces the form with the gatekeeper screen. Bad
 * phone numbers end in a warning bar and other failures go to `ErrorHandler`; in both cases the
 * typed values stay in state for another try. After each wait the code asks whether the screen is
 * still shown before it touches the screen or the router.
 */
import { IonContent } from '@ionic/react';
import { IdCard, KeyRound, MapPin, PenLine, Phone, User, UserRound } from 'lucide-react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import { TenantGatekeeperRoute } from '../../app/router/routes';
import { useStillShown } from '../../core/notifiers/still_shown';
import { ErrorHandler } from '../../core/utils/error_handler';
import { PhoneValidator } from '../../core/utils/phone_validator';
import { showSnackBar } from '../../core/widgets/snack_bar_host';
import { Locator } from '../../locator';
import { SetupButton, SetupField } from './setup_field';
import { SetupHeader } from './setup_header';

const FALLBACK = 'Setup failed';

/** One item of the column, entering `delayMs` after the screen is shown. */
function Entering({ delayMs, children }: { delayMs: number; children: ReactNode }) {
  // The delay only postpones the CSS animation; the children are mounted and usable from the
  // start.
  return (
    <div className="setup__item" style={{ animationDelay: `${delayMs}ms` } as CSSProperties}>
      {children}
    </div>
  );
}

/**
 * For input the user can correct, shown as a warning for four seconds. Failures of the set-up
 * itself take the route through `ErrorHandler`.
 */
function refuse(message: string): void {
  showSnackBar({ message, kind: 'warning', durationMs: 4000 });
}

/** One page that creates the signed-in user's tenant record. */
export function TenantProfileSetupView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  // Disables the button and shows its spinner from the press until `completeSetup` ends, which
  // prevents a second submission.
  const [busy, setBusy] = useState(false);
  // The inputs hold exactly what was typed; trimming and phone normalising happen only on
  // submission, so the text never changes under the user's cursor.
  const [fullName, setFullName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [nationalId, setNationalId] = useState('');
  const [homeAddress, setHomeAddress] = useState('');
  const [emergencyName, setEmergencyName] = useState('');
  const [emergencyPhone, setEmergencyPhone] = useState('');
  const [bio, setBio] = useState('');
  const [landlordCode, setLandlordCode] = useState('');

  // The order matters: all checks come before the request, so a refused form sends nothing, and
  // the user is refreshed only once the record exists.
  const completeSetup = async () => {
    setBusy(true);
    try {
      const auth = Locator.authRepository;
      const user = auth.currentUser;
      // Thrown rather than refused, because no input can correct it; the catch block below reports
      // it.
      if (!user) throw new Error('Not authenticated');

      // `validate` returns null for a good number and otherwise the message to show.
      const phoneRefusal = PhoneValidator.validate(phoneNumber);
      if (phoneRefusal !== null) {
        refuse(`Phone: ${phoneRefusal}`);
        // Returning from inside the `try` still runs `finally`, which enables the button again.
        return;
      }
      // The contact phone is optional: empty or only spaces skips the check and is sent as an
      // empty string.
      let contactPhone = emergencyPhone.trim();
      if (contactPhone !== '') {
        const contactRefusal = PhoneValidator.validate(contactPhone);
        if (contactRefusal !== null) {
          refuse(`Emergency Phone: ${contactRefusal}`);
          return;
        }
        // The assertion relies on the check just passed. `070-123-4567`, for example, is sent as
        // `256701234567`.
        contactPhone = PhoneValidator.normalize(contactPhone)!;
      }

      // The email comes from the signed-in user, since the form does not ask for it. The main
      // phone was validated above, which is what its non-null assertion rests on.
      await Locator.onboardingService.setupTenantProfile({
        address: homeAddress.trim(),
        email: user.email,
        emergencyContactName: emergencyName.trim(),
        emergencyContactPhone: contactPhone,
        idNumber: nationalId.trim(),
        landlordCode: landlordCode.trim(),
        name: fullName.trim(),
        phone: PhoneValidator.normalize(phoneNumber)!,
      });
      // If the user left during the request, the refresh and the navigation are both skipped.
      if (!isShown()) return;
      // Awaited before navigating, so the gatekeeper opens with the refreshed user. If it fails,
      // the form stays open and the error is shown.
      await auth.refreshUser();
      // Checked a second time because the user may also have left during the refresh.
      if (isShown()) void router.replace(new TenantGatekeeperRoute());
    } catch (error) {
      if (isShown()) ErrorHandler.showError(error, FALLBACK, isShown);
    } finally {
      // Runs after success, refusal and failure alike, but leaves the state alone once the screen
      // is gone.
      if (isShown()) setBusy(false);
    }
  };

  // The delays rise from 200 to 550 ms in steps of 50, so the items enter from top to bottom; the
  // bio and the button share the last step.
  return (
    <>
      <SetupHeader title="Profile Setup" />
      <IonContent className="setup">
        <div className="setup__content">
          <Entering delayMs={200}>
            <h2 className="setup__heading">Complete Your Profile</h2>
            <p className="setup__lead">Tell us a bit about yourself to get started.</p>
          </Entering>
          <Entering delayMs={250}>
            <SetupField
              labelStyle="floating"
              label="Full Name"
              hint="John Doe"
              icon={User}
              value={fullName}
              onChange={setFullName}
            />
          </Entering>
          <Entering delayMs={300}>
            <SetupField
              labelStyle="floating"
              label="Phone Number"
              hint="+256..."
              icon={Phone}
              phone
              value={phoneNumber}
              onChange={setPhoneNumber}
            />
          </Entering>
          <Entering delayMs={350}>
            <SetupField
              labelStyle="floating"
              label="National ID Number"
              hint="CM..."
              icon={IdCard}
              value={nationalId}
              onChange={setNationalId}
            />
          </Entering>
          <Entering delayMs={400}>
            <SetupField
              labelStyle="floating"
              label="Home Address"
              hint="Kampala, Uganda"
              icon={MapPin}
              value={homeAddress}
              onChange={setHomeAddress}
            />
          </Entering>
          <Entering delayMs={450}>
            <SetupField
              labelStyle="floating"
              label="Landlord Code"
              hint="Enter code from your landlord"
              icon={KeyRound}
              value={landlordCode}
              onChange={setLandlordCode}
            />
          </Entering>
          <Entering delayMs={500}>
            <h3 className="setup__subheading">Emergency Contact</h3>
            <SetupField
              labelStyle="floating"
              label="Contact Name"
              hint="Jane Doe"
              icon={UserRound}
              value={emergencyName}
              onChange={setEmergencyName}
            />
            <SetupField
              labelStyle="floating"
              label="Contact Phone"
              hint="+256..."
              icon={Phone}
              phone
              value={emergencyPhone}
              onChange={setEmergencyPhone}
            />
          </Entering>
          <Entering delayMs={550}>
            <SetupField
              labelStyle="floating"
              label="Bio / About You"
              hint=""
              icon={PenLine}
              multiline
              value={bio}
              onChange={setBio}
            />
          </Entering>
          <Entering delayMs={550}>
            <div className="setup__inline-action">
              <SetupButton label="Complete Setup" busy={busy} onPress={() => void completeSetup()} />
            </div>
          </Entering>
        </div>
      </IonContent>
    </>
  );
}
