/*
 * Checks which addresses the policy lets the page connect to, with and without a separate chat
 * service, by picking the `connect-src` sources out of the finished string.
 */
import { contentSecurityPolicy } from './content_security_policy';

function connectSources(policy: string): string[] {
  // A policy without the directive gives an empty list, so the assertions fail on it rather than
  // this helper.
  const directive = policy.split('; ').find((part) => part.startsWith('connect-src ')) ?? '';
  return directive.split(' ').slice(1);
}

describe('contentSecurityPolicy: connections to the chat service', () => {
  it('lets a test build reach its chat stand-in, REST and live connection, besides the hosted service', () => {
    const sources = connectSources(
      contentSecurityPolicy({
        backendUrl: 'http://127.0.0.1:4100',
        chatServiceUrl: 'http://127.0.0.1:4200/stream',
      }),
    );
    // The path `/stream` is dropped, and `http` becomes `ws` for the live connection.
    expect(sources).toEqual(
      expect.arrayContaining([
        'https://*.stream-io-api.com',
        'wss://*.stream-io-api.com',
        'http://127.0.0.1:4200',
        'ws://127.0.0.1:4200',
      ]),
    );
  });

  it('allows only the hosted chat service when the build names none', () => {
    const sources = connectSources(contentSecurityPolicy({ backendUrl: 'https://api.dwelvo.ug' }));
    expect(sources).toEqual([
      "'self'",
      'https://api.dwelvo.ug',
      'https://*.googleapis.com',
      'https://apis.google.com',
      'https://*.stream-io-api.com',
      'wss://*.stream-io-api.com',
    ]);
  });
});
