import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { LogLevel, setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { Locator } from '../locator';
import { checkLogsAfterLastTest, checkTestLogs, installConsoleGuard, startTestLogs } from './console_guard';
import { server } from './msw_server';

// How long a wait for the screen may take before it fails. Screens load as lazy chunks: the first
// test of a file also waits for the chunk to be transformed and for the toolkit's first renders,
// and on a shared machine running other suites beside this one (as CI does) a single wait for an
// overlay or a chain of replies was seen to take over five seconds. Waiting longer changes
// nothing for a screen that is right; only a broken one takes longer to fail.
configure({ asyncUtilTimeout: 15_000 });

// A console error the test did not declare fails it (see console_guard.ts).
installConsoleGuard();

// Listen before anything else captures fetch.
server.listen({ onUnhandledRequest: 'error' });

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true, logLevel: LogLevel.ERROR });

// iOS-mode overlays ask for it; jsdom has none.
document.elementFromPoint ??= () => null;

// The toolkit's date picker watches its own visibility; jsdom has no IntersectionObserver, and
// nothing is ever laid out there to be seen.
if (!('IntersectionObserver' in globalThis)) {
  class IntersectionObserverStub {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly thresholds: readonly number[] = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.defineProperty(globalThis, 'IntersectionObserver', {
    value: IntersectionObserverStub,
    configurable: true,
  });
}

// Local notifications' web side looks for the Notification API.
if (!('Notification' in globalThis)) {
  class NotificationStub {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    close() {}
  }
  Object.defineProperty(globalThis, 'Notification', { value: NotificationStub, configurable: true });
}

// Every <ion-app> adds a document 'backbutton' listener and never removes it; track and drop them.
const backButtonListeners: Array<
  [EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined]
> = [];
const originalAdd = document.addEventListener.bind(document);
document.addEventListener = ((
  type: string,
  listener: EventListenerOrEventListenerObject,
  options?: boolean | AddEventListenerOptions,
) => {
  if (type === 'backbutton') backButtonListeners.push([listener, options]);
  originalAdd(type, listener, options);
}) as typeof document.addEventListener;

beforeEach(() => {
  startTestLogs();
  Locator.instance.reset();
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
  localStorage.clear();
  for (const [listener, options] of backButtonListeners.splice(0)) {
    document.removeEventListener('backbutton', listener, options);
  }
  // Last: what the screens log as they are taken down belongs to the test too.
  checkTestLogs();
});

afterAll(() => {
  checkLogsAfterLastTest();
});
