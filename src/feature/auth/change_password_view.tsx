/*
 * Renders the change-password form and runs its submission. The three fields hold no state of
 * their own; the view keeps their text and visibility. A press gives a haptic tick, then passes
 * the local checks, sends the request and, on success, clears the tenant selection, logs out and
 * resets the stack to onboarding, in that order. A refused request leaves the session and the
 * typed text as they were. `isShown` is asked again after the awaits, so a screen the user has
 * left shows no message and moves no route.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { ArrowLeft } from 'lucide-react';
import { type CSSProperties, useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import { OnboardingRoute } from '../../app/router/routes';
import { useStillShown } from '../../core/notifiers/still_shown';
import { ErrorHandler } from '../../core/utils/error_handler';
import { IonInput } from '../../core/widgets/ionic_form_controls';
import { showSnackBar } from '../../core/widgets/snack_bar_host';
import { HAPTIC_FEEDBACK, Locator, TENANT_CONTEXT } from '../../locator';
import { AUTH_SNACK_BAR_MS } from './auth_portal';
import { EyeButton, enterAfter } from './auth_widgets';
import './auth.css';
import './change_password_view.css';

/**
 * A controlled password field with a fixed label above it. The visible label is hidden from screen
 * readers and the input carries the same text as `aria-label`, so it is announced once. The label
 * also names the eye button, for example "Show new password".
 */
function ChangePasswordField({
  label,
  value,
  onChange,
  shown,
  onToggleShown,
  style,
  autocomplete,
}: {
  label: string;
  autocomplete: 'current-password' | 'new-password';
  value: string;
  onChange(value: string): void;
  shown: boolean;
  onToggleShown(): void;
  style: CSSProperties;
}) {
  return (
    <div className="change-password__group auth-enter" style={style}>
      <span className="change-password__label" aria-hidden="true">
        {label}
      </span>
      <div className="auth-field change-password__field">
        <IonInput
          className="auth-field__input"
          aria-label={label}
          placeholder="••••••••"
          type={shown ? 'text' : 'password'}
          autocomplete={autocomplete}
          value={value}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        />
        <EyeButton shown={shown} label={label} onToggle={onToggleShown} />
      </div>
    </div>
  );
}

/** A signed-in user changes the password; success ends the session and starts over. */
export function ChangePasswordView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag per field, so showing the new password gives `{ current: false, next: true,
  // confirmation: false }` and leaves the other two masked.
  const [shown, setShown] = useState({ current: false, next: false, confirmation: false });
  const [busy, setBusy] = useState(false);

  // Works from the latest flags rather than those of this render, so quick toggles of different
  // fields don't overwrite each other.
  const toggle = (field: keyof typeof shown) => setShown((flags) => ({ ...flags, [field]: !flags[field] }));

  async function handlePasswordChange(): Promise<void> {
    // Compares with the empty string without trimming, so a single blank counts as filled in and
    // would be sent as typed.
    if (current === '' || next === '' || confirmation === '') {
      showSnackBar({ message: 'Please fill in all fields', kind: 'info', durationMs: AUTH_SNACK_BAR_MS });
      return;
    }
    if (next !== confirmation) {
      showSnackBar({ message: 'Passwords do not match', kind: 'info', durationMs: AUTH_SNACK_BAR_MS });
      return;
    }
    // Set only after the local checks, so their early returns have nothing to reset. It disables
    // the button until `finally` runs.
    setBusy(true);
    try {
      const auth = Locator.authRepository;
      const token = auth.token;
      // Thrown inside the `try`, so a missing session takes the same path as a failed request: the
      // error is shown and the button is enabled again.
      if (!token) throw new Error('Not authenticated');
      // A rejection here skips everything below, which is what keeps the session and the selected
      // lease after a refusal.
      await Locator.authService.changePassword(current, next, token);
      if (!isShown()) return;
      showSnackBar({
        message: 'Password updated successfully! Please login again.',
        kind: 'success',
        durationMs: AUTH_SNACK_BAR_MS,
      });
      // The tenant context is looked up only if registered, so a session without one gets past
      // this step.
      if (Locator.instance.isRegistered(TENANT_CONTEXT)) Locator.instance.get(TENANT_CONTEXT).clear();
      // Awaited before the stack is replaced, so onboarding opens with the session already gone.
      await auth.logout();
      // Asked again because the user may have left during the logout; replacing the stack then
      // would pull them off another screen.
      if (isShown()) await router.replaceAll([new OnboardingRoute()]);
    } catch (error) {
      // Hands over the function, not its result, so the handler can ask for the current state
      // itself.
      if (isShown()) ErrorHandler.showError(error, 'Failed to update password', isShown);
    } finally {
      // After a success the screen has been replaced, so the flag is reset only where the form is
      // still there to use it.
      if (isShown()) setBusy(false);
    }
  }

  function onUpdatePressed(): void {
    // Neither promise is awaited: the tick doesn't hold up the submission, and request errors are
    // caught inside `handlePasswordChange`.
    void Locator.instance.get(HAPTIC_FEEDBACK).mediumImpact();
    void handlePasswordChange();
  }

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="change-password__toolbar">
          <IonButtons slot="start">
            <button
              type="button"
              className="change-password__back"
              aria-label="Back"
              onClick={() => router.pop()}
            >
              <ArrowLeft size={24} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle>Security</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="auth-page change-password">
        <div className="change-password__body">
          <h1 className="change-password__heading">Change Password</h1>
          <p className="change-password__text auth-enter" style={enterAfter(200)}>
            Create a strong password to protect your account security.
          </p>
          <ChangePasswordField
            label="Current Password"
            autocomplete="current-password"
            value={current}
            onChange={setCurrent}
            shown={shown.current}
            onToggleShown={() => toggle('current')}
            style={enterAfter(300)}
          />
          <ChangePasswordField
            label="New Password"
            autocomplete="new-password"
            value={next}
            onChange={setNext}
            shown={shown.next}
            onToggleShown={() => toggle('next')}
            style={enterAfter(400)}
          />
          <ChangePasswordField
            label="Confirm New Password"
            autocomplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
            shown={shown.confirmation}
            onToggleShown={() => toggle('confirmation')}
            style={enterAfter(500)}
          />
          <IonButton
            className="change-password__submit"
            style={enterAfter(600)}
            expand="block"
            disabled={busy}
            onClick={onUpdatePressed}
          >
            {busy ? <IonSpinner name="crescent" aria-label="Updating password" /> : 'Update Password'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
