import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { runApp } from './app/run_app';
import { bootstrap, rootErrorHooks } from './bootstrap';
import { RequestLogger } from './core/clients/network/request_logger';
import { UserModel, UserRole } from './core/models/user_model';
import { AuthRepository } from './core/repositories/auth_repository';
import { initializeFirebaseApp } from './core/services/firebase_app';
import { LocalNotificationService } from './core/services/local_notification_service';
import { LoggerUtils } from './core/utils/logger_utils';
import { ErrorBoundary } from './core/widgets/error_boundary';
import { Locator } from './locator';
import { server, TEST_BASE_URL } from './test/msw_server';

vi.mock('./app/run_app', () => ({ runApp: vi.fn() }));
vi.mock('./core/services/firebase_app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./core/services/firebase_app')>()),
  initializeFirebaseApp: vi.fn(async () => {}),
}));

let fatal: MockInstance<(message: string) => void>;

function Broken(): never {
  throw new Error('render failed');
}

beforeEach(() => {
  fatal = vi.spyOn(LoggerUtils, 'logFatalError').mockImplementation(() => {});
  vi.mocked(runApp).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('bootstrap', () => {
  it('fills the locator and runs the root view with the fatal-log hooks', async () => {
    await bootstrap({ baseUrl: TEST_BASE_URL, streamApiKey: 'k' });
    expect(initializeFirebaseApp).toHaveBeenCalled();
    expect(Locator.networkClient.baseUrl).toBe(TEST_BASE_URL);
    expect(runApp).toHaveBeenCalledWith(rootErrorHooks);
    expect(fatal).not.toHaveBeenCalled();
  });

  it('sets up local notifications before it restores the session, and stops when that fails', async () => {
    const steps: string[] = [];
    const initialize = vi
      .spyOn(LocalNotificationService.prototype, 'initialize')
      .mockImplementation(async () => void steps.push('notifications'));
    vi.spyOn(AuthRepository.prototype, 'restoreSession').mockImplementation(
      async () => void steps.push('session'),
    );
    vi.mocked(runApp).mockImplementationOnce(() => void steps.push('root view'));
    await bootstrap({ baseUrl: TEST_BASE_URL, streamApiKey: '' });
    expect(steps).toEqual(['notifications', 'session', 'root view']);

    Locator.instance.reset();
    steps.length = 0;
    initialize.mockRejectedValueOnce(new Error('plugin missing'));
    await bootstrap({ baseUrl: TEST_BASE_URL, streamApiKey: '' });
    expect(steps).toEqual([]);
    expect(fatal).toHaveBeenCalledWith('Error: plugin missing');
  });

  it('reaches the root view with the cached user when the backend cannot be reached', async () => {
    // The HTTP library loads with the first request: have it at hand before the clock is faked.
    await import('axios');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    RequestLogger.output = () => {};
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('capacitor-storage_auth_token_v1', 'token-1');
    localStorage.setItem(
      'CapacitorStorage.auth_user',
      JSON.stringify(new UserModel({ id: '1', role: UserRole.landlordUser }).toJson()),
    );
    let asked = 0;
    server.use(
      http.get(`${TEST_BASE_URL}/api/auth/me/`, () => {
        asked += 1;
        return HttpResponse.error();
      }),
    );
    // The root view does not wait for the read.
    await bootstrap({ baseUrl: TEST_BASE_URL, streamApiKey: '' });
    expect(runApp).toHaveBeenCalled();
    // The read is sent again after 1, 3 and 5 s before the restore gives up on it.
    for (let second = 0; second < 30 && Locator.authRepository.isLoading; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      await new Promise((resolve) => setImmediate(resolve));
    }
    vi.useRealTimers();
    expect(Locator.authRepository.isLoading).toBe(false);
    expect(asked).toBe(4);
    expect(fatal).not.toHaveBeenCalled();
    expect(Locator.authRepository.token).toBe('token-1');
    expect(Locator.authRepository.currentUser?.role).toBe(UserRole.landlordUser);
  });

  it("runs the root view with the stored session while the user's read is still out", async () => {
    localStorage.setItem('capacitor-storage_auth_token_v1', 'token-1');
    localStorage.setItem(
      'CapacitorStorage.auth_user',
      JSON.stringify(new UserModel({ id: '1', name: 'Cached', role: UserRole.landlordUser }).toJson()),
    );
    let answer: (() => void) | null = null;
    server.use(
      http.get(`${TEST_BASE_URL}/api/auth/me/`, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({
          data: { type: 'users', id: '1', attributes: { user_type: 'landlord_user', full_name: 'Fresh' } },
        });
      }),
    );
    await bootstrap({ baseUrl: TEST_BASE_URL, streamApiKey: '' });
    expect(runApp).toHaveBeenCalledWith(rootErrorHooks);
    expect(Locator.authRepository.currentUser?.name).toBe('Cached');
    expect(Locator.authRepository.isLoading).toBe(true);

    // The fresh user follows, and the restore ends.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!();
    await vi.waitFor(() => expect(Locator.authRepository.isLoading).toBe(false));
    expect(Locator.authRepository.currentUser?.name).toBe('Fresh');
  });

  it.each(['', '   ', 'api.example.test'])(
    'stops on the base address %j with the fatal log line, after setting up notifications',
    async (baseUrl) => {
      const initialize = vi.spyOn(LocalNotificationService.prototype, 'initialize');
      await bootstrap({ baseUrl, streamApiKey: '' });
      expect(initialize).toHaveBeenCalledOnce();
      expect(fatal).toHaveBeenCalledTimes(1);
      expect(fatal.mock.calls[0][0]).toContain(`Invalid base URL provided: "${baseUrl}"`);
      expect(runApp).not.toHaveBeenCalled();
    },
  );

  it('stops when the backend-as-a-service cannot be initialised', async () => {
    vi.mocked(initializeFirebaseApp).mockRejectedValueOnce(new Error('bad options'));
    await bootstrap({ baseUrl: TEST_BASE_URL, streamApiKey: '' });
    expect(fatal).toHaveBeenCalledWith('Error: bad options');
    expect(runApp).not.toHaveBeenCalled();
  });

  it('logs uncaught errors and unhandled rejections as fatal', async () => {
    await bootstrap({ baseUrl: TEST_BASE_URL, streamApiKey: '' });
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late failure') }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'lost promise' });
    window.dispatchEvent(rejection);
    expect(fatal.mock.calls.map((c) => c[0])).toEqual(['Error: late failure', 'lost promise']);
  });
});

describe('root error hooks', () => {
  it('log a render failure at fatal level; the app keeps rendering', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container, rootErrorHooks);
    await act(async () =>
      root.render(
        <div>
          <ErrorBoundary fallback={<p>fallback</p>}>
            <Broken />
          </ErrorBoundary>
          <p>still here</p>
        </div>,
      ),
    );
    expect(fatal).toHaveBeenCalledWith('Error: render failed');
    expect(container).toHaveTextContent('fallback');
    expect(container).toHaveTextContent('still here');
    await act(async () => root.render(<p>next screen</p>));
    expect(container).toHaveTextContent('next screen');
    act(() => root.unmount());
    container.remove();
  });
});
