import { type ProductionEnvironment, readFirebaseOptions } from './app/environment';
import { type RootErrorHooks, runApp } from './app/run_app';
import { initializeFirebaseApp } from './core/services/firebase_app';
import { LoggerUtils } from './core/utils/logger_utils';
import { Locator } from './locator';

function errorText(error: unknown): string {
  return String(error);
}

/** The root view's render failures go to the fatal log instead of React's own reporting. */
export const rootErrorHooks: RootErrorHooks = {
  onUncaughtError: (error) => LoggerUtils.logFatalError(errorText(error)),
  onCaughtError: (error) => LoggerUtils.logFatalError(errorText(error)),
};

function onWindowError(event: ErrorEvent): void {
  event.preventDefault();
  LoggerUtils.logFatalError(errorText(event.error ?? event.message));
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  event.preventDefault();
  LoggerUtils.logFatalError(errorText(event.reason));
}

/** Uncaught errors and rejected promises nobody handled are logged at fatal level; the app keeps running. */
export function installGlobalErrorHandlers(): void {
  // Adding the same listener twice is a no-op, so a second start-up does not double the logs.
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onUnhandledRejection);
}

/**
 * Starts the app: error hooks, the backend-as-a-service, the services, local notifications,
 * the stored session, then the root view. A failure of any step is logged at fatal level and
 * start-up goes no further.
 */
export async function bootstrap(environment: ProductionEnvironment): Promise<void> {
  installGlobalErrorHandlers();
  // The backend-as-a-service's SDK loads beside the steps below, which do not use it (whoever
  // does waits for the default app: see getFirebaseAuth); its failure still stops start-up.
  const backendService = initializeFirebaseApp(readFirebaseOptions());
  backendService.catch(() => {
    // Reported once, where start-up waits for it.
  });
  try {
    // The UI kit is set up by runApp as the root view mounts.
    await Locator.locateServices(environment);

    // Local notifications, asking for the permission to post them.
    await Locator.localNotificationService.initialize();

    // Restore the stored session. Asking for the session holder builds AuthService and with it
    // NetworkClient, so an unusable base address stops start-up here. The root view starts once
    // the stored session is read: the user's fresh read from the backend (slow, or re-sent on a
    // failure) goes on while the splash shows, instead of keeping the splash from starting.
    const auth = Locator.authRepository;
    await new Promise<void>((resolve) => {
      void auth.restoreSession(resolve).then(resolve);
    });

    await backendService;
    runApp(rootErrorHooks);
  } catch (error) {
    LoggerUtils.logFatalError(errorText(error));
  }
}
