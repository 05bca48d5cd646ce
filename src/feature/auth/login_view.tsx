/*
 * Signs a user in to one portal by e-mail and password or through Google, with texts, routes and
 * the refused role taken from `portal`. Both handlers get a response from the shared auth
 * repository and pass its user to `finishSignIn`, which refuses the account or replaces the route
 * stack. The repository also owns the loading flag, so this view keeps just the form fields and
 * the password visibility. Results are checked against `isShown` before they navigate or show a
 * message.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import { ForgotPasswordRoute } from '../../app/router/routes';
import type { AuthResponse } from '../../core/models/auth_response';
import { type UserModel, UserRole } from '../../core/models/user_model';
import { useStillShown } from '../../core/notifiers/still_shown';
import { useListenable } from '../../core/notifiers/use_listenable';
import { ErrorHandler } from '../../core/utils/error_handler';
import { type SnackBarKind, showSnackBar } from '../../core/widgets/snack_bar_host';
import { Locator } from '../../locator';
import { AUTH_SNACK_BAR_MS, type AuthPortal, REFUSAL_RED_ACCENT } from './auth_portal';
import { AuthHeader, AuthSwitch, EmailField, enterAfter, GoogleMark, PasswordField } from './auth_widgets';
import './auth.css';

/** The sign-in screen of a portal: e-mail and password, or Google. */
export function LoginView({ portal }: { portal: AuthPortal }) {
  const router = useRouter();
  // Subscribes to the repository, so a change of `isLoading` renders this view again. `busy`
  // therefore covers both ways of signing in and disables both buttons.
  const auth = useListenable(Locator.authRepository);
  const { isShown } = useStillShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const busy = auth.isLoading;

  /** Refuses an account of the other portal (signed out again), else opens the user's home. */
  async function finishSignIn(user: UserModel, refusalKind: SnackBarKind): Promise<void> {
    if (user.role === portal.refusedRole) {
      if (!isShown()) return;
      // Signs out before the message appears, so a refused user who reads it no longer has a
      // session here.
      await auth.logout();
      // Asked again because the user can leave during the sign-out; the message would otherwise
      // appear over another screen.
      if (isShown()) {
        showSnackBar({
          message: portal.refusalMessage,
          kind: refusalKind,
          durationMs: AUTH_SNACK_BAR_MS,
          // The red look is the red accent with white text.
          background: refusalKind === 'error' ? REFUSAL_RED_ACCENT : undefined,
        });
      }
      return;
    }
    if (!isShown()) return;
    // An account without a role goes to setup, any other that passed the refusal goes to the home.
    // The whole stack is replaced, so going back cannot lead to the sign-in form.
    await router.replaceAll([user.role === UserRole.unknown ? portal.setupRoute() : portal.homeRoute()]);
  }

  async function handleLogin(): Promise<void> {
    const trimmed = email.trim();
    // Stops without a message or a request. An address of blanks counts as empty, but the password
    // is compared untrimmed because blanks may belong to it.
    if (trimmed === '' || password === '') return;
    try {
      const response: AuthResponse = await auth.login(trimmed, password);
      // Thrown inside the `try`, so a reply without a user takes the same path to the screen as a
      // failed request.
      if (!response.user) throw new Error('User data not found');
      // The look of an e-mail refusal is the portal's choice, whereas Google refusals below are
      // fixed to 'error'. Awaiting here keeps failures of the sign-out or the navigation within
      // this `try`.
      await finishSignIn(response.user, portal.emailRefusalKind);
    } catch (error) {
      if (isShown()) ErrorHandler.showError(error, 'Login failed', isShown);
    }
  }

  async function handleGoogleLogin(): Promise<void> {
    try {
      const response = await auth.loginWithGoogle();
      // No user: the account picker was closed.
      if (!response.user) return;
      await finishSignIn(response.user, 'error');
    } catch (error) {
      // A failure that arrives after the screen was left is dropped, as the user has moved on.
      if (isShown()) ErrorHandler.showError(error, 'Google Sign-In failed', isShown);
    }
  }

  function openPasswordReset(): void {
    // Must come before the push: the reset screen reads this role while rendering for its wording,
    // and again at the end to choose the sign-in it returns to.
    auth.authFlowRole = portal.flowRole;
    void router.push(new ForgotPasswordRoute());
  }

  // The spinner sits on Sign In even during a Google sign-in, while the Google button keeps its
  // label and is just disabled.
  return (
    <IonContent className={`auth-page ${portal.accentClass}`}>
      <AuthHeader image={portal.headerImage} onBack={() => router.pop()} />
      <div className="auth-body">
        <h1 className="auth-title auth-enter auth-enter--title">{portal.signInTitle}</h1>
        <p className="auth-subtitle auth-enter" style={enterAfter(200)}>
          {portal.signInSubtitle}
        </p>
        <EmailField
          className="auth-enter"
          style={enterAfter(400)}
          label="Email"
          value={email}
          onChange={setEmail}
        />
        <PasswordField
          className="auth-enter"
          style={enterAfter(600)}
          label="Password"
          value={password}
          onChange={setPassword}
          shown={passwordShown}
          onToggleShown={() => setPasswordShown((shown) => !shown)}
        />
        <IonButton className="auth-forgot" fill="clear" size="small" onClick={openPasswordReset}>
          Forgot Password?
        </IonButton>
        <IonButton
          className="auth-primary auth-enter"
          style={enterAfter(800)}
          expand="block"
          disabled={busy}
          onClick={() => void handleLogin()}
        >
          {busy ? <IonSpinner name="crescent" aria-label="Signing in" /> : 'Sign In'}
        </IonButton>
        <IonButton
          className="auth-google auth-enter"
          style={enterAfter(900)}
          expand="block"
          fill="outline"
          disabled={busy}
          onClick={() => void handleGoogleLogin()}
        >
          <GoogleMark />
          Continue with Google
        </IonButton>
        <AuthSwitch prompt="Don't have an account?">
          <IonButton fill="clear" size="small" onClick={() => void router.push(portal.registerRoute())}>
            {portal.registerLinkText}
          </IonButton>
        </AuthSwitch>
      </div>
    </IonContent>
  );
}
