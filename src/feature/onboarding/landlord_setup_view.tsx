/*
 * Collects a landlord's business details and a first portfolio in two steps, then sets the
 * business up and moves into the landlord shell. The button's handler either checks the first step
 * and advances, or starts the submission, which trims and validates the inputs, saves, reads the
 * account again and replaces the route, in that order. What was typed lives in the view's state
 * rather than in the step's fields, so it outlasts moving between steps. After each wait the code
 * checks that the view is still shown before it touches state or routes.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { BadgeCheck, Briefcase, Building, FileText, MapPin, Phone } from 'lucide-react';
import { useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import { LandlordMainRoute } from '../../app/router/routes';
import { useStillShown } from '../../core/notifiers/still_shown';
import { emailLocalPart } from '../../core/services/onboarding_service';
import { ErrorHandler } from '../../core/utils/error_handler';
import { PhoneValidator } from '../../core/utils/phone_validator';
import { showSaveFailure } from '../../core/utils/save_failure';
import { UserFacingError } from '../../core/utils/user_facing_error';
import { showSnackBar } from '../../core/widgets/snack_bar_host';
import { Locator } from '../../locator';
import { SetupButton, SetupField } from './setup_field';
import { SetupHeader } from './setup_header';

const FALLBACK = 'Setup failed';

/** The business phone refused at submission; its message is meant for the person. */
class RefusedPhone extends UserFacingError {}

/**
 * `step` counts from 0 but the label from 1, so step 1 reads "Step 2 of 2". The first dot is
 * always lit; the line and the second dot light together once the second step is reached.
 */
function StepIndicator({ step }: { step: number }) {
  const reached = step >= 1;
  return (
    <div className="setup-steps" role="img" aria-label={`Step ${step + 1} of 2`}>
      <span className="setup-steps__dot setup-steps__dot--on" />
      <span className={`setup-steps__line${reached ? ' setup-steps__line--on' : ''}`} />
      <span className={`setup-steps__dot${reached ? ' setup-steps__dot--on' : ''}`} />
    </div>
  );
}

/** Two steps: the landlord's business, then a first portfolio; creates the business at the backend. */
export function LandlordSetupView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  // 0 is the business step, 1 the portfolio step.
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  // This and the other inputs keep the text exactly as typed; trimming is left to the submission.
  const [businessName, setBusinessName] = useState('');
  const [businessPhone, setBusinessPhone] = useState('');
  const [registrationNumber, setRegistrationNumber] = useState('');
  const [businessAddress, setBusinessAddress] = useState('');
  const [portfolioName, setPortfolioName] = useState('');
  const [portfolioDescription, setPortfolioDescription] = useState('');

  // Every failure is thrown, including the view's own checks, so that the one catch block decides
  // what the person sees and the finally block frees the button.
  const submitSetup = async () => {
    setBusy(true);
    try {
      const auth = Locator.authRepository;
      const user = auth.currentUser;
      if (!user) throw new Error('Not authenticated');

      const phoneText = businessPhone.trim();
      // Null means the number is accepted; otherwise this is the message to show. The trimmed text
      // is checked, so a phone of spaces is refused here as empty.
      const refusal = PhoneValidator.validate(phoneText);
      if (refusal !== null) throw new RefusedPhone(refusal);
      // The assertion rests on `validate` having just accepted the same text; keep the two calls
      // on the same value.
      const phone = PhoneValidator.normalize(phoneText)!;

      const name = user.name.trim();
      await Locator.onboardingService.setupLandlordProfile({
        address: businessAddress.trim(),
        businessName: businessName.trim(),
        contactName: name !== '' ? name : emailLocalPart(user.email),
        email: user.email,
        phone,
        registrationNumber: registrationNumber.trim(),
      });
      // If the person left during the save, the business stays set up but nothing is refreshed or
      // opened. The finally block still runs.
      if (!isShown()) return;
      await auth.refreshUser();
      // Replaces the set-up instead of pushing on top of it, so going back can't lead to a
      // finished form.
      if (isShown()) void router.replace(new LandlordMainRoute());
    } catch (error) {
      if (isShown()) {
        if (error instanceof RefusedPhone) {
          // The phone input is on the first step: show why and take the person back to it.
          ErrorHandler.showError(error, FALLBACK, isShown);
          setStep(0);
        } else if (showSaveFailure(error, FALLBACK, isShown)) {
          // The business may well have been set up: read the account again, and go on into the
          // app when it now has its landlord.
          await Locator.authRepository.refreshUser();
          // Reads `currentUser` anew, because the `user` taken at the start is the account from
          // before the refresh. Without a landlord id the person stays on the portfolio step with
          // the inputs intact.
          if (isShown() && Locator.authRepository.currentUser?.landlordId) {
            void router.replace(new LandlordMainRoute());
          }
        }
      }
    } finally {
      // Reached on success, failure and early return alike, so a refused set-up can be pressed
      // again.
      if (isShown()) setBusy(false);
    }
  };

  const press = () => {
    if (step === 0) {
      // Tests raw length only, so '  ' passes as a name, and a malformed phone is caught later, at
      // submission. The registration number is left out because it is optional.
      if (businessName.length > 0 && businessPhone.length > 0 && businessAddress.length > 0) {
        setStep(1);
      } else {
        showSnackBar({ message: 'Please fill in required fields', kind: 'warning', durationMs: 4000 });
      }
      // Ends the press here whether or not the step advanced; otherwise the same tap would go on
      // to submit.
      return;
    }
    void submitSetup();
  };

  // The two steps sit at the same place in the tree with different keys, so React mounts fresh
  // fields on a step change instead of reusing the business inputs for the portfolio ones.
  return (
    <>
      <SetupHeader title="Business Setup" />
      <IonContent className="setup">
        <StepIndicator step={step} />
        <div className="setup__content">
          {step === 0 ? (
            <div key="business" className="setup__step">
              <h2 className="setup__heading">Business Details</h2>
              <p className="setup__lead">Tell us about your property management entity.</p>
              <SetupField
                labelStyle="above"
                label="Business Name"
                hint="Dwelvo Properties"
                icon={Building}
                value={businessName}
                onChange={setBusinessName}
              />
              <SetupField
                labelStyle="above"
                label="Business Phone"
                hint="+256..."
                icon={Phone}
                phone
                value={businessPhone}
                onChange={setBusinessPhone}
              />
              <SetupField
                labelStyle="above"
                label="Registration Number"
                hint="URSB-12345"
                icon={BadgeCheck}
                value={registrationNumber}
                onChange={setRegistrationNumber}
              />
              <SetupField
                labelStyle="above"
                label="Business Address"
                hint="Kampala, Uganda"
                icon={MapPin}
                value={businessAddress}
                onChange={setBusinessAddress}
              />
            </div>
          ) : (
            <div key="portfolio" className="setup__step">
              <h2 className="setup__heading">Primary Portfolio</h2>
              <p className="setup__lead">Create your first portfolio to start adding properties.</p>
              <SetupField
                labelStyle="above"
                label="Portfolio Name"
                hint="Main Residential"
                icon={Briefcase}
                value={portfolioName}
                onChange={setPortfolioName}
              />
              <SetupField
                labelStyle="above"
                label="Portfolio Description"
                hint="e.g. Luxury apartments in Central Kampala..."
                icon={FileText}
                multiline
                value={portfolioDescription}
                onChange={setPortfolioDescription}
              />
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="setup__footer ion-no-border">
        <SetupButton label={step === 0 ? 'Next Step' : 'Launch Portfolio'} busy={busy} onPress={press} />
      </IonFooter>
    </>
  );
}
