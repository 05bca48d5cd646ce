/*
 * Checks that tokens are masked in log text, that only a development logger writes to the console,
 * and that HTTP errors are cut down to a summary before they are logged. Console methods are
 * replaced by spies, which works because the logger looks the method up on each call.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../clients/network/http_failure';
import { LoggerUtils, loggableError, maskSecrets } from './logger_utils';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('masking', () => {
  // The bearer rule runs first, and the second rule then skips a value starting with "Bearer ", so
  // the scheme word survives. In the JSON row the quote after the key keeps the second rule from
  // matching, so the bearer rule alone masks it. "NotBearer" has no word boundary before "Bearer",
  // and a final "Bearer" has no token after it.
  it.each([
    ['Authorization: Bearer eyJhbGciOi.abc-123', 'Authorization: Bearer [REDACTED]'],
    ['authorization=xyz789 next', 'authorization=[REDACTED] next'],
    ['AUTHORIZATION :  token-7', 'AUTHORIZATION :  [REDACTED]'],
    ['{"Authorization": "Bearer abc", "x": 1}', '{"Authorization": "Bearer [REDACTED]", "x": 1}'],
    ["headers {'authorization': 'bearer t0k'}", "headers {'authorization': 'bearer [REDACTED]'}"],
    ['two: Bearer a, Bearer b', 'two: Bearer [REDACTED], Bearer [REDACTED]'],
    ['NotBearer abc and Bearer', 'NotBearer abc and Bearer'],
    ['no secrets here', 'no secrets here'],
  ])('%j → %j', (message, masked) => {
    expect(maskSecrets(message)).toBe(masked);
  });
});

describe('LoggerUtils', () => {
  it('logs masked messages at their levels in development builds', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const logger = new LoggerUtils({ development: true });
    logger.info('started');
    logger.warning('slow');
    logger.error('failed with Bearer abc', new Error('x'));
    logger.fatal('crashed');
    expect(info).toHaveBeenCalledWith('[INFO] started');
    expect(warn).toHaveBeenCalledWith('[WARNING] slow');
    expect(error.mock.calls[0]).toEqual(['[ERROR] failed with Bearer [REDACTED]', new Error('x')]);
    // Fatal messages also go through console.error, hence the second call here; without an error
    // object only the text is passed.
    expect(error.mock.calls[1]).toEqual(['[FATAL] crashed']);
  });

  it('writes nothing to the console in release builds', () => {
    // console.log is watched too, as the logger falls back to it when a console method is absent.
    const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const logger = new LoggerUtils({ development: false });
    logger.info('a');
    logger.warning('b');
    logger.error('c', new Error('d'));
    logger.fatal('e');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('attaches HTTP errors without their headers or bodies', () => {
    const request = {
      method: 'POST',
      path: '/api/auth/login/',
      url: 'http://api.test/api/auth/login/',
      headers: { authorization: 'Bearer secret' },
      extra: {},
    };
    const failure = new HttpFailure({ kind: 'badStatus', request, message: 'status 400' });
    const axiosError = new AxiosError('Request failed', 'ERR_BAD_REQUEST', {
      url: '/api/auth/login/',
      method: 'post',
      headers: new AxiosHeaders({ Authorization: 'Bearer secret' }),
      data: '{"password":"hunter2"}',
    });
    // Serializing the whole result also catches a header or body nested at any depth, while the
    // path must remain so the entry still tells which request failed.
    for (const error of [failure, axiosError]) {
      const logged = JSON.stringify(loggableError(error));
      expect(logged).toContain('/api/auth/login/');
      expect(logged).not.toContain('secret');
      expect(logged).not.toContain('hunter2');
    }
    const plain = new Error('plain');
    // Other errors pass through as the same object.
    expect(loggableError(plain)).toBe(plain);
  });
});
