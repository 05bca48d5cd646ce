import type { ProductionEnvironment } from './app/environment';
import { SESSION_HOLDER } from './core/clients/network/auth_interceptor';
import { HTTP_CLIENT_OBJECT, LazyHttpClient, NetworkClient } from './core/clients/network/network_client';
import { DataRefreshNotifier } from './core/notifiers/data_refresh_notifier';
import { createGoogleSignIn } from './core/platform/google_sign_in';
import { CapacitorLocalNotifications } from './core/platform/local_notifications';
import { CapacitorNetworkStatus, NetworkStatus } from './core/platform/network_status';
import { CapacitorPreferencesStore, PreferencesStore } from './core/platform/preferences';
import { AuthRepository } from './core/repositories/auth_repository';
import { AppPrefsService } from './core/services/app_prefs_service';
import { AuthService } from './core/services/auth_service';
import { AuthTokenStore } from './core/services/auth_token_store';
import { CHAT_CONNECTION, STREAM_CHAT_SERVICE } from './core/services/chat_connection';
import { FirebaseIdTokenSource, getFirebaseAuth, ID_TOKEN_SOURCE } from './core/services/firebase_app';
import { LocalNotificationService } from './core/services/local_notification_service';
import { SocialAuthService } from './core/services/social_auth_service';
import { createStreamChatClient, StreamChatService } from './core/services/stream_chat_service';
import { chatServiceAddress } from './core/utils/chat_service_address';
import {
  type Locator,
  type LocatorKey,
  NOTIFICATION_REPOSITORY,
  TENANT_CONTEXT,
  TENANT_NOTIFICATION_REPOSITORY,
} from './locator';

/**
 * The registration table of start-up: what start-up, the app's frame and the splash use (the
 * network, the stored session, preferences, local notifications, connectivity). Each area adds
 * its own lines; factories take their collaborators from the locator when they run, so the order
 * here does not matter. The services only screens use go in `locator_screen_registrations.ts`,
 * whose code loads with the first screen.
 */
export function registerServices(locator: Locator, environment: ProductionEnvironment): void {
  locator.registerLazySingleton(DataRefreshNotifier, () => new DataRefreshNotifier());
  // The HTTP library loads with the first request rather than at start-up.
  locator.registerFactory(
    HTTP_CLIENT_OBJECT,
    () => new LazyHttpClient(async () => (await import('axios')).default.create()),
  );
  locator.registerLazySingleton(
    NetworkClient,
    () => new NetworkClient(locator.get(HTTP_CLIENT_OBJECT), environment.baseUrl),
  );
  locator.registerLazySingleton(PreferencesStore, () => new CapacitorPreferencesStore());
  locator.registerLazySingleton(AuthTokenStore, () => new AuthTokenStore());
  locator.registerLazySingleton(AppPrefsService, () => new AppPrefsService());
  locator.registerLazySingleton(ID_TOKEN_SOURCE, () => new FirebaseIdTokenSource());
  // Connectivity reports for the bar above every page.
  locator.registerLazySingleton(NetworkStatus, () => new CapacitorNetworkStatus());
  // Local notifications: set up at start-up, and their taps lead to screens.
  locator.registerLazySingleton(
    LocalNotificationService,
    () => new LocalNotificationService(new CapacitorLocalNotifications(), locator.get(AppPrefsService)),
  );
  // Session: sign-in, the session holder (also the one the authorisation interceptor signs out
  // through) and what sign-out clears besides the token and the cached user.
  locator.registerLazySingleton(AuthService, () => new AuthService(locator.get(NetworkClient)));
  locator.registerLazySingleton(
    SocialAuthService,
    () => new SocialAuthService(createGoogleSignIn(getFirebaseAuth)),
  );
  // The chat connection: its client and the chat kit load on the first connect.
  locator.registerLazySingleton(
    STREAM_CHAT_SERVICE,
    () =>
      new StreamChatService(locator.get(NetworkClient), () =>
        createStreamChatClient(environment.streamApiKey, chatServiceAddress()),
      ),
  );
  locator.registerLazySingleton(CHAT_CONNECTION, () => locator.get(STREAM_CHAT_SERVICE));
  // Per-user state of the screens, kept outside the session holder. What is not registered yet
  // (no screen has loaded) holds nothing to clear.
  const clearOnSignOut = (key: LocatorKey<{ clear(): void }>) => () => {
    if (locator.isRegistered(key)) locator.get(key).clear();
  };
  locator.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepository(
        locator.get(AuthService),
        locator.get(SocialAuthService),
        locator.get(CHAT_CONNECTION),
        locator.get(AuthTokenStore),
        locator.get(PreferencesStore),
        // Add a line for each new one.
        [
          clearOnSignOut(TENANT_CONTEXT),
          clearOnSignOut(NOTIFICATION_REPOSITORY),
          clearOnSignOut(TENANT_NOTIFICATION_REPOSITORY),
        ],
      ),
  );
  // The authorisation interceptor signs out through this when a token cannot be renewed; the
  // app hears it from AuthRepository.onSessionExpired and leads back to the sign-in screen.
  locator.registerLazySingleton(SESSION_HOLDER, () => {
    const auth = locator.get(AuthRepository);
    return { logout: () => auth.endExpiredSession() };
  });
}
