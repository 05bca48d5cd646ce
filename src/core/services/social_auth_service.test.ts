/*
 * Checks SocialAuthService against a FakeGoogleSignIn whose fields are set before the call to
 * choose how the picker, the token or the sign-out turns out. Silent spies stand in for both
 * logger methods during each test, so a case can assert what the caller receives as well as what
 * was logged. A failure has to do both: reach the log and still reject the call.
 */
import { FakeGoogleSignIn } from '../platform/google_sign_in';
import { LoggerUtils } from '../utils/logger_utils';
import { SocialAuthService } from './social_auth_service';

describe('SocialAuthService', () => {
  beforeEach(() => {
    vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
    vi.spyOn(LoggerUtils, 'logInfo').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives the signed-in user ID token and logs the success', async () => {
    const google = new FakeGoogleSignIn();
    google.next = 'id-1';
    expect(await new SocialAuthService(google).signInWithGoogle()).toBe('id-1');
    expect(LoggerUtils.logInfo).toHaveBeenCalledWith('Successfully authenticated with Google and Firebase');
  });

  it('gives null for a closed picker, without logging a failure', async () => {
    const google = new FakeGoogleSignIn();
    google.next = null;
    expect(await new SocialAuthService(google).signInWithGoogle()).toBeNull();
    expect(LoggerUtils.logError).not.toHaveBeenCalled();
  });

  // Both rows end in the service's one catch block: a picker failure lands there directly, while a
  // null ID token first becomes an Error thrown inside the try. The last column needs to match
  // only part of the message.
  it.each([
    ['the picker fails', (g: FakeGoogleSignIn) => (g.next = new Error('network')), 'network'],
    [
      'the user has no ID token',
      (g: FakeGoogleSignIn) => (g.idTokenOfUser = null),
      'Failed to retrieve Firebase ID Token',
    ],
  ])('logs and passes on the failure when %s', async (_, arrange, message) => {
    const google = new FakeGoogleSignIn();
    arrange(google);
    await expect(new SocialAuthService(google).signInWithGoogle()).rejects.toThrow(message);
    expect(LoggerUtils.logError).toHaveBeenCalledWith('Google Sign-In Error', expect.any(Error));
  });

  it('logs and passes on a failed sign-out', async () => {
    const google = new FakeGoogleSignIn();
    google.signOutError = new Error('offline');
    await expect(new SocialAuthService(google).signOut()).rejects.toThrow('offline');
    expect(LoggerUtils.logError).toHaveBeenCalledWith('Social Sign-Out Error', google.signOutError);
  });
});
