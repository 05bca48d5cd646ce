import type { FirebaseOptions } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { Token } from '../utils/locator_token';

let initializing: Promise<void> | null = null;

/**
 * The backend-as-a-service. Its SDK is loaded on first use (dynamic imports), so it stays out of
 * the start-up bundle; start-up initialises the default app beside its other steps.
 */
export function initializeFirebaseApp(options: FirebaseOptions): Promise<void> {
  initializing = (async () => {
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(options);
  })();
  return initializing;
}

/** The authentication of the default app, once start-up has initialised that app. */
export async function getFirebaseAuth(): Promise<Auth> {
  await initializing;
  const [{ getApp }, { getAuth }] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  return getAuth(getApp());
}

/** Where the authorisation interceptor gets a fresh ID token of the signed-in user. */
export interface IdTokenSource {
  /** Whether the backend-as-a-service has a signed-in user. */
  hasCurrentUser(): Promise<boolean>;
  /** The current user's ID token (refreshed when `forceRefresh`); null when there is no current user. */
  currentUserIdToken(forceRefresh: boolean): Promise<string | null>;
}

export const ID_TOKEN_SOURCE = new Token<IdTokenSource>('IdTokenSource');

/** Over the firebase SDK's current user. */
export class FirebaseIdTokenSource implements IdTokenSource {
  constructor(private readonly auth: () => Promise<Auth> = getFirebaseAuth) {}

  private async currentUser() {
    const auth = await this.auth();
    // The stored user is restored asynchronously after start; wait for it before asking.
    await auth.authStateReady();
    return auth.currentUser;
  }

  async hasCurrentUser(): Promise<boolean> {
    return (await this.currentUser()) !== null;
  }

  async currentUserIdToken(forceRefresh: boolean): Promise<string | null> {
    const user = await this.currentUser();
    if (!user) return null;
    return user.getIdToken(forceRefresh);
  }
}

/** Test stand-in: a user with a token (or none), counting the refreshes asked for. */
export class FakeIdTokenSource implements IdTokenSource {
  refreshes = 0;

  constructor(
    public token: string | null = null,
    public signedIn = token !== null,
    public failure?: Error,
  ) {}

  async hasCurrentUser(): Promise<boolean> {
    return this.signedIn;
  }

  async currentUserIdToken(forceRefresh: boolean): Promise<string | null> {
    if (forceRefresh) this.refreshes += 1;
    if (this.failure) throw this.failure;
    return this.signedIn ? this.token : null;
  }
}
