import axios from 'axios';
import { SESSION_HOLDER, type SessionHolder } from '../core/clients/network/auth_interceptor';
import { HTTP_CLIENT_OBJECT, NetworkClient } from '../core/clients/network/network_client';
import { RequestLogger } from '../core/clients/network/request_logger';
import { DataRefreshNotifier } from '../core/notifiers/data_refresh_notifier';
import { MemoryPreferencesStore, PreferencesStore } from '../core/platform/preferences';
import { MemorySecureKeyValueStore } from '../core/platform/secure_storage';
import { AppPrefsService } from '../core/services/app_prefs_service';
import { AUTH_TOKEN_KEY, AuthTokenStore } from '../core/services/auth_token_store';
import { FakeIdTokenSource, ID_TOKEN_SOURCE, type IdTokenSource } from '../core/services/firebase_app';
import { Locator, type LocatorKey } from '../locator';
import { TEST_BASE_URL } from './msw_server';

export interface TestNetwork {
  client: NetworkClient;
  secureStorage: MemorySecureKeyValueStore;
  preferences: PreferencesStore;
}

function registerOnce<T>(key: LocatorKey<T>, create: () => T): T {
  if (!Locator.instance.isRegistered(key)) Locator.instance.registerSingleton(key, create());
  return Locator.instance.get(key);
}

/** What the test network is built with. */
export interface TestNetworkOptions {
  /** Put in the token store as the signed-in session's token. */
  token?: string;
  sessionHolder?: SessionHolder;
  idTokenSource?: IdTokenSource;
  /** The request log is silenced unless this is set. */
  logRequests?: boolean;
}

/**
 * A real `NetworkClient` (real axios, so MSW answers it) on `TEST_BASE_URL`, registered in the
 * locator together with in-memory stores and fakes for whatever is not registered yet.
 */
export function createTestNetworkClient(options: TestNetworkOptions = {}): NetworkClient {
  return createTestNetwork(options).client;
}

/** As `createTestNetworkClient`, also handing back the stores it put in place. */
export function createTestNetwork({
  token,
  sessionHolder,
  idTokenSource,
  logRequests = false,
}: TestNetworkOptions = {}): TestNetwork {
  if (!logRequests) RequestLogger.output = () => {};
  const secureStorage = new MemorySecureKeyValueStore(token ? { [AUTH_TOKEN_KEY]: token } : {});
  const preferences = registerOnce(PreferencesStore, () => new MemoryPreferencesStore());
  registerOnce(AuthTokenStore, () => new AuthTokenStore({ secureStorage }));
  registerOnce(AppPrefsService, () => new AppPrefsService());
  registerOnce(DataRefreshNotifier, () => new DataRefreshNotifier());
  registerOnce(ID_TOKEN_SOURCE, () => idTokenSource ?? new FakeIdTokenSource());
  if (sessionHolder) registerOnce(SESSION_HOLDER, () => sessionHolder);
  if (!Locator.instance.isRegistered(HTTP_CLIENT_OBJECT)) {
    Locator.instance.registerFactory(HTTP_CLIENT_OBJECT, () => axios.create());
  }
  const client = registerOnce(
    NetworkClient,
    () => new NetworkClient(Locator.instance.get(HTTP_CLIENT_OBJECT), TEST_BASE_URL),
  );
  return { client, secureStorage, preferences };
}
