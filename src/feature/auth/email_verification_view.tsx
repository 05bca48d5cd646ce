/*
 * Shows the "check your inbox" notice for the given address and lets the user ask for another
 * mail. The view itself only displays and goes back; the request, its progress and its messages
 * belong to the resend link, which gets the address from it.
 */
import { IonButton, IonContent } from '@ionic/react';
import { Mail } from 'lucide-react';
import { useRef, useState } from 'react';
import { useRouter } from '../../app/router/router_context';
import { useStillShown } from '../../core/notifiers/still_shown';
import { showSnackBar } from '../../core/widgets/snack_bar_host';
import { Locator } from '../../locator';
import { AUTH_SNACK_BAR_MS } from './auth_portal';
import { enterAfter } from './auth_widgets';
import './auth.css';
import './email_verification_view.css';

/** "Didn't receive an email? Resend": disabled and "Sending..." while a request is in flight. */
function ResendLink({ email }: { email: string }) {
  const { isShown } = useStillShown();
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas `sending` changes only with the next render. Two taps within
  // one render would both read `sending` as false; the ref stops the second.
  const inFlight = useRef(false);

  async function resend(): Promise<void> {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      await Locator.authService.resendVerification(email);
      if (isShown()) {
        showSnackBar({ message: 'Verification email sent!', kind: 'success', durationMs: AUTH_SNACK_BAR_MS });
      }
    } catch {
      // The error is dropped on purpose of a fixed text, so a refusal and a lost connection read
      // the same.
      if (isShown())
        showSnackBar({ message: 'Failed to resend', kind: 'error', durationMs: AUTH_SNACK_BAR_MS });
    } finally {
      // Cleared on success and failure alike; otherwise one failed attempt would block later ones.
      inFlight.current = false;
      if (isShown()) setSending(false);
    }
  }

  return (
    <IonButton
      className="email-verification__resend"
      fill="clear"
      disabled={sending}
      onClick={() => void resend()}
    >
      {sending ? 'Sending...' : "Didn't receive an email? Resend"}
    </IonButton>
  );
}

/** The notice after a registration: a verification link was mailed to `email`. */
export function EmailVerificationView({ email }: { email: string }) {
  // The button below pops a single screen, so it leads to whatever opened the notice: from
  // sign-in, registration, notice it returns to registration.
  const router = useRouter();
  return (
    <IonContent className="auth-page email-verification">
      <div className="email-verification__body">
        <div className="email-verification__icon">
          <Mail size={56} strokeWidth={1.6} aria-hidden="true" />
        </div>
        <h1 className="email-verification__heading auth-enter" style={enterAfter(200)}>
          Check your Inbox
        </h1>
        <p className="email-verification__text auth-enter" style={enterAfter(300)}>
          We've sent a verification link to <strong>{email}</strong>. Please click the link to activate your
          account.
        </p>
        <IonButton className="email-verification__back" expand="block" onClick={() => router.pop()}>
          Back to Login
        </IonButton>
        <ResendLink email={email} />
      </div>
    </IonContent>
  );
}
