import { Capacitor } from '@capacitor/core';
import type { Auth, User } from 'firebase/auth';

/** The backend-as-a-service user that a Google sign-in leaves signed in. */
export interface GoogleSignInUser {
  getIdToken(forceRefresh?: boolean): Promise<string | null | undefined>;
}

/**
 * Google sign-in into the backend-as-a-service: the interactive account picker followed by the
 * sign-in with the chosen account's credential.
 */
export interface GoogleSignIn {
  /** The signed-in user, or null when the user closed the account picker. */
  signIn(): Promise<GoogleSignInUser | null>;
  /** Signs out of the backend-as-a-service and of Google together. */
  signOut(): Promise<void>;
}

export type FirebaseAuthGetter = () => Promise<Auth>;

const WEB_CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** Browser: the firebase JS SDK's Google provider in a popup. */
export class WebGoogleSignIn implements GoogleSignIn {
  constructor(private readonly getAuth: FirebaseAuthGetter) {}

  async signIn(): Promise<User | null> {
    const auth = await this.getAuth();
    const { GoogleAuthProvider, signInWithPopup } = await import('firebase/auth');
    try {
      const result = await signInWithPopup(auth, new GoogleAuthProvider());
      return result.user;
    } catch (error) {
      if (WEB_CANCEL_CODES.has(errorCode(error) ?? '')) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    const auth = await this.getAuth();
    const { signOut } = await import('firebase/auth');
    await signOut(auth);
  }
}

/**
 * Android: the native account picker of the Capacitor plugin (no native sign-in of its own), then
 * the JS SDK's sign-in with the Google credential, so that the JS SDK holds the user.
 */
export class AndroidGoogleSignIn implements GoogleSignIn {
  constructor(private readonly getAuth: FirebaseAuthGetter) {}

  async signIn(): Promise<User | null> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    let idToken: string | undefined;
    let accessToken: string | undefined;
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      idToken = result.credential?.idToken;
      accessToken = result.credential?.accessToken;
    } catch (error) {
      // The plugin rejects a closed picker with a "…canceled…"/"…cancelled…" message and no code.
      if (/cancel/i.test(errorMessage(error))) return null;
      throw error;
    }
    if (!idToken) throw new Error('Google returned no ID token');
    const auth = await this.getAuth();
    const { GoogleAuthProvider, signInWithCredential } = await import('firebase/auth');
    const credential = GoogleAuthProvider.credential(idToken, accessToken);
    return (await signInWithCredential(auth, credential)).user;
  }

  async signOut(): Promise<void> {
    const [{ FirebaseAuthentication }, { signOut }, auth] = await Promise.all([
      import('@capacitor-firebase/authentication'),
      import('firebase/auth'),
      this.getAuth(),
    ]);
    await Promise.all([signOut(auth), FirebaseAuthentication.signOut()]);
  }
}

/** The adapter for the platform the app runs on. */
export function createGoogleSignIn(getAuth: FirebaseAuthGetter): GoogleSignIn {
  return Capacitor.isNativePlatform() ? new AndroidGoogleSignIn(getAuth) : new WebGoogleSignIn(getAuth);
}

/** In-memory stand-in for tests: scripted picker outcomes and a count of sign-outs. */
export class FakeGoogleSignIn implements GoogleSignIn {
  /** What the next `signIn` gives: an ID token, null for a closed picker, or an error to throw. */
  next: string | null | Error = 'google-id-token';
  /** What the signed-in user's `getIdToken` gives. */
  idTokenOfUser: string | null | undefined;
  signOutError: Error | null = null;
  signInCalls = 0;
  signOutCalls = 0;
  /** When set, `signIn` waits for this promise before answering (to observe busy states). */
  gate: Promise<void> | null = null;

  async signIn(): Promise<GoogleSignInUser | null> {
    this.signInCalls += 1;
    if (this.gate) await this.gate;
    const next = this.next;
    if (next instanceof Error) throw next;
    if (next === null) return null;
    const token = this.idTokenOfUser === undefined ? next : this.idTokenOfUser;
    return { getIdToken: async () => token };
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    if (this.signOutError) throw this.signOutError;
  }
}
