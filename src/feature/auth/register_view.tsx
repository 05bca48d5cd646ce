/*
 * Collects an address and a password typed twice, checks them locally and registers the account
 * for the user type of the given portal. `registrationProblem` holds the rules apart from React;
 * the submit handler shows its first finding or sends the form through the auth repository.
 * Success pushes the verification notice with the address, and a failure is reported on the same
 * screen. Either outcome is dropped when the user has left meanwhile.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import { EmailVerificationRoute } from '../../app/router/routes';
import { useStillShown } from '../../core/notifiers/still_shown';
import { ErrorHandler } from '../../core/utils/error_handler';
import { showSnackBar } from '../../core/widgets/snack_bar_host';
import { Locator } from '../../locator';
import { AUTH_SNACK_BAR_MS, type AuthPortal } from './auth_portal';
import { AuthHeader, AuthSwitch, EmailField, enterAfter, PasswordField } from './auth_widgets';
import './auth.css';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first failing check of the registration form, or null when it may be sent. */
export function registrationProblem(email: string, password: string, confirmation: string): string | null {
  // Comes first so that an empty address is reported as missing, not as malformed. The caller is
  // expected to pass the address trimmed; the passwords are taken as typed, blanks included.
  if (email === '' || password === '' || confirmation === '') return 'Please fill in all fields';
  if (!EMAIL_PATTERN.test(email)) return 'Please enter a valid email address';
  // Blanks count towards the length: "passwor" with 7 characters fails, "password" with 8 passes.
  if (password.length < 8) return 'Password must be at least 8 characters';
  // An exact comparison, so "password1" and "password1 " differ.
  if (password !== confirmation) return 'Passwords do not match';
  return null;
}

/** The registration screen of a portal; it ends on the e-mail verification notice. */
export function RegisterView({ portal }: { portal: AuthPortal }) {
  const router = useRouter();
  const { isShown } = useStillShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Two flags, so revealing one password leaves the other hidden.
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);

  async function handleRegister(): Promise<void> {
    // The same trimmed value is checked, sent and handed to the notice, so the three cannot
    // disagree; the field itself keeps what was typed.
    const trimmed = email.trim();
    const problem = registrationProblem(trimmed, password, confirmation);
    // A failed check ends here with an info message, before any request is made.
    if (problem) {
      showSnackBar({ message: problem, kind: 'info', durationMs: AUTH_SNACK_BAR_MS });
      return;
    }
    try {
      await Locator.authRepository.register(trimmed, password, portal.userType);
      // Pushes rather than replaces, so the form remains beneath the notice. The check keeps a
      // late success from opening the notice over another screen.
      if (isShown()) void router.push(new EmailVerificationRoute({ email: trimmed }));
    } catch (error) {
      if (isShown()) ErrorHandler.showError(error, 'Registration failed', isShown);
    }
  }

  // Register has no busy state: it stays enabled during a request, and each tap that passes the
  // checks sends a request of its own. "Sign In" pops the stack, which relies on the sign-in
  // screen lying beneath this one.
  return (
    <IonContent className={`auth-page ${portal.accentClass}`}>
      <AuthHeader image={portal.headerImage} onBack={() => router.pop()} />
      <div className="auth-body">
        <h1 className="auth-title auth-enter auth-enter--title">{portal.registerTitle}</h1>
        <p className="auth-subtitle auth-enter" style={enterAfter(200)}>
          {portal.registerSubtitle}
        </p>
        <EmailField
          className="auth-enter"
          style={enterAfter(400)}
          label="Email"
          emailKeyboard={false}
          value={email}
          onChange={setEmail}
        />
        <PasswordField
          className="auth-enter"
          style={enterAfter(600)}
          label="Password"
          isNew
          value={password}
          onChange={setPassword}
          shown={passwordShown}
          onToggleShown={() => setPasswordShown((shown) => !shown)}
        />
        <PasswordField
          className="auth-enter"
          style={enterAfter(700)}
          label="Confirm Password"
          isNew
          value={confirmation}
          onChange={setConfirmation}
          shown={confirmationShown}
          onToggleShown={() => setConfirmationShown((shown) => !shown)}
        />
        <IonButton
          className="auth-primary auth-enter"
          style={enterAfter(800)}
          expand="block"
          onClick={() => void handleRegister()}
        >
          Register
        </IonButton>
        <AuthSwitch prompt="Already have an account?">
          <IonButton fill="clear" size="small" onClick={() => router.pop()}>
            Sign In
          </IonButton>
        </AuthSwitch>
      </div>
    </IonContent>
  );
}
