/*
 * Puts the stored bearer token on outgoing requests and recovers from a 401 that blames the token.
 * `onRequest` reads the token from the store; `onError` asks the sign-in source for a fresh one,
 * stores it and re-sends the request through the whole chain. A mark in the request's extra values
 * stops a second refresh. Where renewal fails, `signOut` ends the session and the caller still
 * gets the original failure.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { Locator } from '../../../locator';
import { AuthTokenStore } from '../../services/auth_token_store';
import { ID_TOKEN_SOURCE } from '../../services/firebase_app';
import { Token } from '../../utils/locator_token';
import { LoggerUtils } from '../../utils/logger_utils';
import type { HttpFailure } from './http_failure';
import { extraOf, hasHeader, type Interceptor, resend, withHeader } from './interceptor';

/** What the interceptor signs out through when a token cannot be renewed. */
export interface SessionHolder {
  logout(): Promise<void>;
}

export const SESSION_HOLDER = new Token<SessionHolder>('SessionHolder');

/** Set on the request re-sent after a token refresh, so a request refreshes at most once. */
export const AUTH_RETRY_KEY = '__auth_retry';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A 401 whose "detail" says the token is invalid or expired. */
function isExpiredToken(failure: HttpFailure): boolean {
  if (failure.status !== 401) return false;
  const body = failure.reply?.data;
  if (!isPlainObject(body) || body.detail === null || body.detail === undefined) return false;
  const detail = String(body.detail).toLowerCase();
  return detail.includes('invalid') || detail.includes('expired');
}

/** Adds the stored bearer token; renews an expired one once per request, else signs out. */
export class AuthInterceptor implements Interceptor {
  async onRequest(config: AxiosRequestConfig): Promise<AxiosRequestConfig> {
    // A re-send after a refresh already carries its new token, so this return also keeps the
    // stored one from replacing it.
    if (hasHeader(config.headers, 'Authorization')) return config;
    const store = Locator.instance.get(AuthTokenStore);
    await store.migrateFromPrefsIfNeeded();
    const token = await store.readToken();
    if (token) config.headers = withHeader(config.headers, 'Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(failure: HttpFailure, client: AxiosInstance): Promise<AxiosResponse | HttpFailure> {
    if (!isExpiredToken(failure) || !failure.config) return failure;
    // `resend` copies the extra values, so the mark is still there when a re-sent request is
    // retried for another reason, say a 503, and then meets a second 401.
    if (extraOf(failure.config)[AUTH_RETRY_KEY] === true) {
      await signOut();
      return failure;
    }
    try {
      const source = Locator.instance.get(ID_TOKEN_SOURCE);
      if (!(await source.hasCurrentUser())) {
        await signOut();
        return failure;
      }
      const token = await source.currentUserIdToken(true);
      if (!token) {
        await signOut();
        return failure;
      }
      // Stored before the re-send, so requests that start meanwhile read the fresh token too.
      await Locator.instance.get(AuthTokenStore).writeToken(token);
      return await resend(client, failure.config, {
        headers: { Authorization: `Bearer ${token}` },
        extra: { [AUTH_RETRY_KEY]: true },
      });
    } catch {
      await signOut();
      return failure;
    }
  }
}

/**
 * Nothing thrown by `logout` leaves here: it is logged, so `onError` can still hand the 401 back.
 */
async function signOut(): Promise<void> {
  if (!Locator.instance.isRegistered(SESSION_HOLDER)) {
    LoggerUtils.logWarning('Token expired and no session holder is registered to sign out');
    return;
  }
  try {
    await Locator.instance.get(SESSION_HOLDER).logout();
  } catch (error) {
    LoggerUtils.logError('Sign-out after an expired token failed', error);
  }
}
