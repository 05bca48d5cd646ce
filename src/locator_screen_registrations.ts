import { NetworkClient } from './core/clients/network/network_client';
import { createFileSaver } from './core/platform/file_saver';
import { createFileViewer } from './core/platform/file_viewer';
import { CapacitorHapticFeedback } from './core/platform/haptics';
import { WebImagePicker } from './core/platform/image_picker';
import { createPdfFileStore } from './core/platform/pdf_file_store';
import { CapacitorUrlLauncher } from './core/platform/url_launcher';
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
import { CurrencyService } from './core/services/currency_service';
import { LocalNotificationService } from './core/services/local_notification_service';
import { MessagingService } from './core/services/messaging_service';
import { NotificationService } from './core/services/notification_service';
import { OnboardingService } from './core/services/onboarding_service';
import { PDFService } from './core/services/pdf_service';
import { TenantContext } from './core/services/tenant_context';
import { TenantNotificationService } from './core/services/tenant_notification_service';
import { UploadService } from './core/services/upload_service';
import {
  ADMINISTRATION_REPOSITORY,
  CURRENCY_SERVICE,
  FILE_SAVER,
  FILE_VIEWER,
  GUEST_REPOSITORY,
  HAPTIC_FEEDBACK,
  IMAGE_PICKER,
  INVOICE_REPOSITORY,
  LEASE_IMPORT_REPOSITORY,
  LEASE_REPOSITORY,
  type Locator,
  MAINTENANCE_REPOSITORY,
  MESSAGING_SERVICE,
  NOTIFICATION_REPOSITORY,
  NOTIFICATION_SERVICE,
  ONBOARDING_SERVICE,
  PDF_FILE_STORE,
  PDF_SERVICE,
  PROPERTY_REPOSITORY,
  TENANT_CONTEXT,
  TENANT_IMPORT_REPOSITORY,
  TENANT_NOTIFICATION_REPOSITORY,
  TENANT_NOTIFICATION_SERVICE,
  TENANT_PORTAL_REPOSITORY,
  TENANT_REPOSITORY,
  UPLOAD_SERVICE,
  URL_LAUNCHER,
} from './locator';

/**
 * The registration table of the screens: every service that start-up does not use. Its code
 * loads with the first screen, which renders once these are registered (see
 * `Locator.screenServicesReady`). Each area adds its own lines under a token declared in
 * `locator.ts`; factories take their collaborators from the locator when they run.
 */
export function registerScreenServices(locator: Locator): void {
  locator.registerLazySingleton(URL_LAUNCHER, () => new CapacitorUrlLauncher());
  // Both roles' notification lists (kept per signed-in user; sign-out empties them).
  locator.registerLazySingleton(
    NOTIFICATION_SERVICE,
    () => new NotificationService(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(
    TENANT_NOTIFICATION_SERVICE,
    () => new TenantNotificationService(locator.get(NetworkClient)),
  );
  const currentUserId = () => locator.get(AuthRepository).currentUser?.id ?? null;
  locator.registerLazySingleton(
    NOTIFICATION_REPOSITORY,
    () =>
      new NotificationRepository(
        locator.get(NOTIFICATION_SERVICE),
        locator.get(LocalNotificationService),
        locator.get(AppPrefsService),
        currentUserId,
      ),
  );
  locator.registerLazySingleton(
    TENANT_NOTIFICATION_REPOSITORY,
    () =>
      new TenantNotificationRepository(
        locator.get(TENANT_NOTIFICATION_SERVICE),
        locator.get(LocalNotificationService),
        locator.get(AppPrefsService),
        currentUserId,
      ),
  );
  // Portfolio, tenancy and public-listing repositories.
  locator.registerLazySingleton(
    PROPERTY_REPOSITORY,
    () => new PropertyRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(TENANT_REPOSITORY, () => new TenantRepository(locator.get(NetworkClient)));
  locator.registerLazySingleton(LEASE_REPOSITORY, () => new LeaseRepository(locator.get(NetworkClient)));
  locator.registerLazySingleton(GUEST_REPOSITORY, () => new GuestRepository(locator.get(NetworkClient)));
  // Money, maintenance, administration and the tenant portal, with the tenant's chosen lease.
  locator.registerLazySingleton(INVOICE_REPOSITORY, () => new InvoiceRepository(locator.get(NetworkClient)));
  locator.registerLazySingleton(
    MAINTENANCE_REPOSITORY,
    () => new MaintenanceRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(
    ADMINISTRATION_REPOSITORY,
    () => new AdministrationRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(
    TENANT_PORTAL_REPOSITORY,
    () => new TenantPortalRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(TENANT_CONTEXT, () => new TenantContext());
  // Photo uploads, the display currency and the CSV imports.
  locator.registerLazySingleton(UPLOAD_SERVICE, () => new UploadService(locator.get(NetworkClient)));
  // The gallery picker of the add-property and add-unit forms.
  locator.registerLazySingleton(IMAGE_PICKER, () => new WebImagePicker());
  locator.registerLazySingleton(CURRENCY_SERVICE, () => new CurrencyService());
  locator.registerLazySingleton(
    TENANT_IMPORT_REPOSITORY,
    () => new TenantImportRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(
    LEASE_IMPORT_REPOSITORY,
    () => new LeaseImportRepository(locator.get(NetworkClient)),
  );
  // The import screens' downloads: a copy in Downloads, a temporary one for the system's viewer.
  locator.registerLazySingleton(FILE_SAVER, () => createFileSaver());
  locator.registerLazySingleton(FILE_VIEWER, () => createFileViewer());
  locator.registerLazySingleton(MESSAGING_SERVICE, () => new MessagingService());
  locator.registerLazySingleton(HAPTIC_FEEDBACK, () => new CapacitorHapticFeedback());
  // PDF documents: written to the app's documents folder and opened in the phone's viewer.
  locator.registerLazySingleton(PDF_FILE_STORE, () => createPdfFileStore());
  locator.registerLazySingleton(PDF_SERVICE, () => new PDFService(locator.get(PDF_FILE_STORE)));
  // Profile set-up of a newly signed-up user.
  locator.registerLazySingleton(ONBOARDING_SERVICE, () => new OnboardingService(locator.get(NetworkClient)));
}
