import type { ProductionEnvironment } from './app/environment';
import { SESSION_HOLDER } from './core/clients/network/auth_interceptor';
import { HTTP_CLIENT_OBJECT, LazyHttpClient, NetworkClient } from './core/clients/network/network_client';
import { DataRefreshNotifier } from './core/notifiers/data_refresh_notifier';
import { createFileSaver, FileSaver } from './core/platform/file_saver';
import { createFileViewer, FileViewer } from './core/platform/file_viewer';
import { createGoogleSignIn } from './core/platform/google_sign_in';
import { CapacitorHapticFeedback, HapticFeedback } from './core/platform/haptics';
import { ImagePicker, WebImagePicker } from './core/platform/image_picker';
import { CapacitorLocalNotifications } from './core/platform/local_notifications';
import { CapacitorNetworkStatus, NetworkStatus } from './core/platform/network_status';
import { createPdfFileStore, PdfFileStore } from './core/platform/pdf_file_store';
import { CapacitorPreferencesStore, PreferencesStore } from './core/platform/preferences';
import { CapacitorUrlLauncher, UrlLauncher } from './core/platform/url_launcher';
import { AdministrationRepository } from './core/repositories/administration_repository';
import { AuthRepository } from './core/repositories/auth_repository';
import { GuestRepository } from './core/repositories/guest_repository';
import { InvoiceRepository } from './core/repositories/invoice_repository';
import { LeaseImportRepository } from './core/repositories/lease_import_repository';
import { LeaseRepository } from './core/repositories/lease_repository';
import { MaintenanceRepository } from './core/repositories/maintenance_repository';
import { NotificationRepository } from './core/repositories/notification_repository';
import { PropertyRepository } from './core/repositories/property_repository';
import { TenantImportRepository } from './core/repositories/tenant_import_repository';
import { TenantNotificationRepository } from './core/repositories/tenant_notification_repository';
import { TenantPortalRepository } from './core/repositories/tenant_portal_repository';
import { TenantRepository } from './core/repositories/tenant_repository';
import { AppPrefsService } from './core/services/app_prefs_service';
import { AuthService } from './core/services/auth_service';
import { AuthTokenStore } from './core/services/auth_token_store';
import { CHAT_CONNECTION, STREAM_CHAT_SERVICE } from './core/services/chat_connection';
import { CurrencyService } from './core/services/currency_service';
import { FirebaseIdTokenSource, getFirebaseAuth, ID_TOKEN_SOURCE } from './core/services/firebase_app';
import { LocalNotificationService } from './core/services/local_notification_service';
import { MessagingService } from './core/services/messaging_service';
import { NotificationService } from './core/services/notification_service';
import { OnboardingService } from './core/services/onboarding_service';
import { PDFService } from './core/services/pdf_service';
import { SocialAuthService } from './core/services/social_auth_service';
import { createStreamChatClient, StreamChatService } from './core/services/stream_chat_service';
import { TenantContext } from './core/services/tenant_context';
import { TenantNotificationService } from './core/services/tenant_notification_service';
import { UploadService } from './core/services/upload_service';
import { chatServiceAddress } from './core/utils/chat_service_address';
import type { Locator } from './locator';

/**
 * The registration table. Each area adds its own lines; factories take their collaborators
 * from the locator when they run, so the order here does not matter.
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
  locator.registerLazySingleton(UrlLauncher, () => new CapacitorUrlLauncher());
  // Connectivity reports for the bar above every page.
  locator.registerLazySingleton(NetworkStatus, () => new CapacitorNetworkStatus());
  // Local notifications, and both roles' notification lists (kept per signed-in user).
  locator.registerLazySingleton(
    LocalNotificationService,
    () => new LocalNotificationService(new CapacitorLocalNotifications(), locator.get(AppPrefsService)),
  );
  locator.registerLazySingleton(
    NotificationService,
    () => new NotificationService(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(
    TenantNotificationService,
    () => new TenantNotificationService(locator.get(NetworkClient)),
  );
  const currentUserId = () => locator.get(AuthRepository).currentUser?.id ?? null;
  locator.registerLazySingleton(
    NotificationRepository,
    () =>
      new NotificationRepository(
        locator.get(NotificationService),
        locator.get(LocalNotificationService),
        locator.get(AppPrefsService),
        currentUserId,
      ),
  );
  locator.registerLazySingleton(
    TenantNotificationRepository,
    () =>
      new TenantNotificationRepository(
        locator.get(TenantNotificationService),
        locator.get(LocalNotificationService),
        locator.get(AppPrefsService),
        currentUserId,
      ),
  );
  // Portfolio, tenancy and public-listing repositories.
  locator.registerLazySingleton(PropertyRepository, () => new PropertyRepository(locator.get(NetworkClient)));
  locator.registerLazySingleton(TenantRepository, () => new TenantRepository(locator.get(NetworkClient)));
  locator.registerLazySingleton(LeaseRepository, () => new LeaseRepository(locator.get(NetworkClient)));
  locator.registerLazySingleton(GuestRepository, () => new GuestRepository(locator.get(NetworkClient)));
  // Money, maintenance, administration and the tenant portal, with the tenant's chosen lease.
  locator.registerLazySingleton(InvoiceRepository, () => new InvoiceRepository(locator.get(NetworkClient)));
  locator.registerLazySingleton(
    MaintenanceRepository,
    () => new MaintenanceRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(
    AdministrationRepository,
    () => new AdministrationRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(
    TenantPortalRepository,
    () => new TenantPortalRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(TenantContext, () => new TenantContext());
  // Photo uploads, the display currency and the CSV imports.
  locator.registerLazySingleton(UploadService, () => new UploadService(locator.get(NetworkClient)));
  // The gallery picker of the add-property and add-unit forms.
  locator.registerLazySingleton(ImagePicker, () => new WebImagePicker());
  locator.registerLazySingleton(CurrencyService, () => new CurrencyService());
  locator.registerLazySingleton(
    TenantImportRepository,
    () => new TenantImportRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(
    LeaseImportRepository,
    () => new LeaseImportRepository(locator.get(NetworkClient)),
  );
  // The import screens' downloads: a copy in Downloads, a temporary one for the system's viewer.
  locator.registerLazySingleton(FileSaver, () => createFileSaver());
  locator.registerLazySingleton(FileViewer, () => createFileViewer());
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
  locator.registerLazySingleton(MessagingService, () => new MessagingService());
  locator.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepository(
        locator.get(AuthService),
        locator.get(SocialAuthService),
        locator.get(CHAT_CONNECTION),
        locator.get(AuthTokenStore),
        locator.get(PreferencesStore),
        // Per-user state kept outside the session holder; add a line for each new one.
        [
          () => (locator.isRegistered(TenantContext) ? locator.get(TenantContext).clear() : undefined),
          () => locator.get(NotificationRepository).clear(),
          () => locator.get(TenantNotificationRepository).clear(),
        ],
      ),
  );
  // The authorisation interceptor signs out through this when a token cannot be renewed; the
  // app hears it from AuthRepository.onSessionExpired and leads back to the sign-in screen.
  locator.registerLazySingleton(SESSION_HOLDER, () => {
    const auth = locator.get(AuthRepository);
    return { logout: () => auth.endExpiredSession() };
  });
  locator.registerLazySingleton(HapticFeedback, () => new CapacitorHapticFeedback());
  // PDF documents: written to the app's documents folder and opened in the phone's viewer.
  locator.registerLazySingleton(PdfFileStore, () => createPdfFileStore());
  locator.registerLazySingleton(PDFService, () => new PDFService(locator.get(PdfFileStore)));
  // Profile set-up of a newly signed-up user.
  locator.registerLazySingleton(OnboardingService, () => new OnboardingService(locator.get(NetworkClient)));
}
