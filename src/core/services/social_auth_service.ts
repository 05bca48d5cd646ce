import type { GoogleSignIn } from '../platform/google_sign_in';
import { LoggerUtils } from '../utils/logger_utils';

/** Google sign-in through the backend-as-a-service. */
export class SocialAuthService {
  constructor(private readonly googleSignIn: GoogleSignIn) {}

  /**
   * Runs the account picker and signs in with the chosen account. Gives the backend-as-a-service
   * user's ID token, or null when the user closed the picker.
   */
  async signInWithGoogle(): Promise<string | null> {
    try {
      const user = await this.googleSignIn.signIn();
      if (!user) return null;
      const idToken = await user.getIdToken(false);
      if (!idToken) throw new Error('Failed to retrieve Firebase ID Token');
      LoggerUtils.logInfo('Successfully authenticated with Google and Firebase');
      return idToken;
    } catch (error) {
      LoggerUtils.logError('Google Sign-In Error', error);
      throw error;
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.googleSignIn.signOut();
    } catch (error) {
      LoggerUtils.logError('Social Sign-Out Error', error);
      throw error;
    }
  }
}
