import { HttpFailure } from '../clients/network/http_failure';
import { AuthResponse } from '../models/auth_response';
import { type JsonMap, UserModel, UserRole } from '../models/user_model';
import { ChangeNotifier } from '../notifiers/change_notifier';
import type { PreferencesStore } from '../platform/preferences';
import type { AuthService } from '../services/auth_service';
import type { AuthTokenStore } from '../services/auth_token_store';
import type { ChatConnection } from '../services/chat_connection';
import type { SocialAuthService } from '../services/social_auth_service';
import { LoggerUtils } from '../utils/logger_utils';

/** Preference key of the cached signed-in user. */
export const AUTH_USER_KEY = 'auth_user';

/** The portal whose sign-in screen opened the password reset. */
export type AuthFlowRole = 'landlord' | 'tenant';

/** Clears a per-user value kept outside the session holder (tenant context, lists, …). */
export type SignOutCleaner = () => void | Promise<void>;

/**
 * Who is signed in: the current user and bearer token, restored at start-up, stored on sign-in and
 * cleared on sign-out. Screens listen to it for the user and the busy flag.
 */
export class AuthRepository extends ChangeNotifier {
  private user: UserModel | null = null;
  private bearer: string | null = null;
  private loading = false;

  /** Set by a sign-in screen before it opens the password reset; read by that screen. */
  authFlowRole: AuthFlowRole = 'landlord';

  private readonly expiryListeners = new Set<(role: UserRole) => void>();

  constructor(
    private readonly authService: AuthService,
    private readonly socialAuthService: SocialAuthService,
    private readonly chat: ChatConnection,
    private readonly tokenStore: AuthTokenStore,
    private readonly preferences: PreferencesStore,
    private readonly signOutCleaners: readonly SignOutCleaner[] = [],
  ) {
    super();
  }

  get currentUser(): UserModel | null {
    return this.user;
  }

  get token(): string | null {
    return this.bearer;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  private async busy<T>(work: () => Promise<T>): Promise<T> {
    this.setLoading(true);
    try {
      return await work();
    } finally {
      this.setLoading(false);
    }
  }

  private async storeUser(user: UserModel): Promise<void> {
    await this.preferences.set(AUTH_USER_KEY, JSON.stringify(user.toJson()));
  }

  /**
   * Brings back a stored session; never throws. `onStoredSessionRead` is called once the stored
   * session is in place (or known to be absent), before the user is read again from the backend:
   * start-up shows the app from there, and the fresh user, or the end of a refused session,
   * follows while the splash shows.
   */
  async restoreSession(onStoredSessionRead?: () => void): Promise<void> {
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      onStoredSessionRead?.();
    };
    await this.busy(async () => {
      try {
        await this.tokenStore.migrateFromPrefsIfNeeded();
        const token = await this.tokenStore.readToken();
        const cached = await this.preferences.get(AUTH_USER_KEY);
        const user = token && cached ? this.readCachedUser(cached) : null;
        if (!token || !user) {
          // Half a session (a token without a readable user, or the user's data without a token)
          // is cleared whole: no orphaned token, no personal data left behind.
          if (token || cached !== null) await this.clearStoredSession();
          return;
        }
        this.bearer = token;
        this.user = user;
        tell();
        try {
          const fresh = await this.authService.getCurrentUser(token);
          this.user = fresh;
          await this.storeUser(fresh);
        } catch (error) {
          // Unreachable backend: keep the cached user. A refused token (a 401 reply, told by its
          // status, not by the failure's text) ends the session.
          if (error instanceof HttpFailure && error.status === 401) await this.logout();
        }
      } catch (error) {
        LoggerUtils.logError('Restore session failed', error);
      }
    });
    tell();
  }

  private readCachedUser(cached: string): UserModel | null {
    try {
      return UserModel.fromJson(JSON.parse(cached) as JsonMap);
    } catch (error) {
      LoggerUtils.logError('Restore session failed', error);
      return null;
    }
  }

  private async clearStoredSession(): Promise<void> {
    await this.preferences.remove(AUTH_USER_KEY);
    await this.tokenStore.clearToken();
  }

  async login(email: string, password: string): Promise<AuthResponse> {
    return this.busy(async () => {
      const response = await this.authService.login(email, password);
      await this.openSession(response);
      return response;
    });
  }

  /** An empty response, with nothing changed, when the user closed the account picker. */
  async loginWithGoogle(): Promise<AuthResponse> {
    return this.busy(async () => {
      const idToken = await this.socialAuthService.signInWithGoogle();
      if (idToken === null) return AuthResponse.empty();
      const response = await this.authService.socialLogin(idToken);
      await this.openSession(response);
      return response;
    });
  }

  private async openSession(response: AuthResponse): Promise<void> {
    this.user = response.user;
    this.bearer = response.firebaseToken;
    if (this.user && this.bearer) {
      await this.tokenStore.writeToken(this.bearer);
      await this.storeUser(this.user);
    }
  }

  /** Creates the account; does not sign in. */
  async register(email: string, password: string, userType: string): Promise<void> {
    await this.busy(() => this.authService.register(email, password, userType));
  }

  async forgotPassword(email: string): Promise<void> {
    await this.busy(() => this.authService.forgotPassword(email));
  }

  /**
   * Ends the session from any path (a screen, the token refresh, a refused restore). Every step is
   * tried even when an earlier one fails, so no per-user value outlives the session; failures are
   * logged, never thrown.
   */
  async logout(): Promise<void> {
    this.user = null;
    this.bearer = null;
    try {
      await this.chat.disconnect();
    } catch (error) {
      LoggerUtils.logError('Stream disconnect failed', error);
    }
    try {
      await this.preferences.remove(AUTH_USER_KEY);
    } catch (error) {
      LoggerUtils.logError('Removing the cached user failed', error);
    }
    try {
      await this.tokenStore.clearToken();
    } catch (error) {
      LoggerUtils.logError('Clearing the stored token failed', error);
    }
    for (const clear of this.signOutCleaners) {
      try {
        await clear();
      } catch (error) {
        LoggerUtils.logError('Clearing per-user state failed', error);
      }
    }
    try {
      await this.socialAuthService.signOut();
    } catch (error) {
      LoggerUtils.logError('Social sign-out failed', error);
    }
    this.notifyListeners();
  }

  /**
   * Ends the session because its token could not be renewed (the authorisation interceptor's
   * sign-out), then tells `onSessionExpired` listeners the role of the user it belonged to.
   * Several requests refused at once end it once: only the first call finds a session.
   */
  async endExpiredSession(): Promise<void> {
    const signedIn = this.bearer !== null && this.user !== null;
    const role = this.user?.role ?? UserRole.unknown;
    await this.logout();
    if (!signedIn) return;
    for (const listener of [...this.expiryListeners]) listener(role);
  }

  /** Hears sessions ended by `endExpiredSession`; returns the function that stops listening. */
  onSessionExpired(listener: (role: UserRole) => void): () => void {
    this.expiryListeners.add(listener);
    return () => this.expiryListeners.delete(listener);
  }

  /** Reloads the current user; failures are logged and leave the user unchanged. */
  async refreshUser(): Promise<void> {
    const token = this.bearer;
    if (!token) return;
    try {
      const fresh = await this.authService.getCurrentUser(token);
      this.user = fresh;
      await this.storeUser(fresh);
      this.notifyListeners();
    } catch (error) {
      LoggerUtils.logError('Refresh user failed', error);
    }
  }

  async updateProfile(
    name: string,
    fields: { email?: string | null; phone?: string | null } = {},
  ): Promise<void> {
    const user = this.user;
    const token = this.bearer;
    if (!user || !token) throw new Error('Not authenticated');
    await this.busy(async () => {
      await this.authService.updateProfile(fields.email, name, fields.phone, token, user.id);
      await this.refreshUser();
    });
  }

  async updateBusinessProfile(
    businessName: string,
    businessRegistrationNumber: string | null | undefined,
    taxNumber: string | null | undefined,
  ): Promise<void> {
    const user = this.user;
    const token = this.bearer;
    const landlordId = user?.landlordId;
    if (!user || !token || !landlordId) throw new Error('Not authenticated or no landlord associated');
    await this.busy(async () => {
      await this.authService.updateBusinessProfile(
        landlordId,
        businessName,
        businessRegistrationNumber,
        taxNumber,
        token,
      );
      await this.refreshUser();
    });
  }
}
