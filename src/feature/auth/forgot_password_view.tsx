/*
 * Asks the backend to mail a reset link for a typed address and decides what the user hears
 * afterwards. The submit handler checks the address, calls the repository, then either reports an
 * unreachable backend or shows one neutral confirmation and moves to a sign-in screen. Wording and
 * destination both come from `auth.authFlowRole`, shared state that has to be set before this
 * screen opens. `isShown` is asked after the request and again after the confirmation, so a screen
 * the user has left neither speaks nor navigates.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { ChevronLeft, LockKeyhole, Mail } from 'lucide-react';
import { useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import { HttpFailure, HttpFailureKind } from '../../core/clients/network/http_failure';
import { useStillShown } from '../../core/notifiers/still_shown';
import { ErrorHandler } from '../../core/utils/error_handler';
import { LoggerUtils } from '../../core/utils/logger_utils';
import { IonInput } from '../../core/widgets/ionic_form_controls';
import { Locator } from '../../locator';
import { portalOfFlow } from './auth_portal';
import './auth.css';
import './forgot_password_view.css';

/**
 * A failure to reach the backend at all (no connection, a time-out, a server error). Any answer
 * of the backend itself is confirmed like a success, so the screen never tells whether an
 * address is registered.
 */
function backendUnreachable(error: unknown): boolean {
  // Errors of another type count as answered: the caller logs them and still shows the neutral
  // confirmation.
  if (!(error instanceof HttpFailure)) return false;
  if (error.kind === HttpFailureKind.cancelled) return false;
  // An undefined status means that no HTTP answer came in. So undefined and 503 give true, while
  // 404 or 429 give false and end in the confirmation.
  const status = error.status;
  return status === undefined || status >= 500;
}

/** Asks the backend to mail a password reset link, for the portal that opened it. */
export function ForgotPasswordView() {
  const router = useRouter();
  const auth = Locator.authRepository;
  const { isShown } = useStillShown();
  const [presentAlert] = useIonAlert();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Chooses the texts below; any role other than 'tenant' gets the landlord wording.
  const tenantFlow = auth.authFlowRole === 'tenant';

  // Turns the callback of the alert into a promise that resolves on dismissal, so a caller can
  // wait until the user has closed the message.
  function showAlert(header: string, message: string): Promise<void> {
    return new Promise((resolve) => {
      void presentAlert({ header, message, buttons: ['OK'], mode: 'ios', onDidDismiss: () => resolve() });
    });
  }

  async function submitForgotPassword(): Promise<void> {
    const trimmed = email.trim();
    // A coarse check on purpose of the trimmed text: "  a@b " becomes "a@b" and passes, "amina"
    // stops here. It runs before `busy` is set, so this exit has nothing to reset.
    if (trimmed === '' || !trimmed.includes('@')) {
      await showAlert('Invalid Email', 'Enter a valid email address.');
      return;
    }
    setBusy(true);
    // Carries the failure out of the catch block, so that the `isShown` check comes before any
    // reaction to it. Null stands for "answer with the confirmation".
    let unreachable: unknown = null;
    try {
      await auth.forgotPassword(trimmed);
    } catch (error) {
      if (backendUnreachable(error)) unreachable = error;
      else LoggerUtils.logWarning(`Forgot password request error (suppressed): ${String(error)}`);
    }
    // The user may have gone back during the request; without this check an alert or a navigation
    // would hit whichever screen is now on top.
    if (!isShown()) return;
    if (unreachable !== null) {
      // Enables the button again for another try; the typed address is still in the field.
      setBusy(false);
      ErrorHandler.showError(unreachable, 'Could not send the reset link', isShown);
      return;
    }
    // `busy` is still true while this alert is open, so the button stays disabled and no second
    // request can start behind it.
    await showAlert('Request Sent', `If ${trimmed} is registered, a reset link has been sent.`);
    if (!isShown()) return;
    setBusy(false);
    // Replaces this screen instead of pushing on top of it, so going back from the sign-in does
    // not return to a finished form.
    void router.replace(portalOfFlow(auth.authFlowRole).signInRoute());
  }

  // While busy, the send button swaps its label for a spinner whose aria-label keeps it named for
  // screen readers.
  return (
    <>
      <IonHeader mode="ios">
        <IonToolbar mode="ios">
          <IonButtons slot="start">
            <IonButton mode="ios" onClick={() => router.pop()}>
              <ChevronLeft size={26} aria-hidden="true" />
              Back
            </IonButton>
          </IonButtons>
          <IonTitle className="forgot-password__title">
            {tenantFlow ? 'Tenant Password Reset' : 'Landlord Password Reset'}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="auth-page forgot-password">
        <div className="forgot-password__body">
          <div className="forgot-password__icon">
            <LockKeyhole size={56} strokeWidth={1.6} aria-hidden="true" />
          </div>
          <h1 className="forgot-password__heading">Forgot Password?</h1>
          <p className="forgot-password__text">
            {tenantFlow
              ? "Enter your tenant account email and we'll send a reset link to regain access."
              : "Enter your landlord account email and we'll send a reset link to regain access."}
          </p>
          <span className="forgot-password__label" aria-hidden="true">
            Email Address
          </span>
          <div className="auth-field forgot-password__field">
            <Mail className="forgot-password__field-icon" size={20} aria-hidden="true" />
            <IonInput
              id="forgot-password-email"
              className="auth-field__input"
              mode="ios"
              aria-label="Email Address"
              type="email"
              inputmode="email"
              autocapitalize="off"
              autocomplete="email"
              placeholder="name@example.com"
              value={email}
              onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
            />
          </div>
          <IonButton
            className="forgot-password__send"
            mode="ios"
            expand="block"
            disabled={busy}
            onClick={() => void submitForgotPassword()}
          >
            {busy ? <IonSpinner name="lines-small" aria-label="Sending" /> : 'Send Reset Link'}
          </IonButton>
          <IonButton className="forgot-password__back" mode="ios" fill="clear" onClick={() => router.pop()}>
            Back to Login
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
