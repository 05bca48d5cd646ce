/*
 * Tests both Google sign-in adapters with the firebase SDK and the Capacitor plugin replaced by
 * mocks. Each test scripts how the picker or popup ends, then checks that the adapter gives the
 * user, gives null for a closed picker, or passes the error on. The Android tests also check the
 * hand-over from the native picker to the JS SDK.
 */
import type { Auth } from 'firebase/auth';
import { AndroidGoogleSignIn, WebGoogleSignIn } from './google_sign_in';

/**
 * Hoisted with the `vi.mock` calls, whose factories read these objects directly.
 */
const firebase = vi.hoisted(() => ({
  signInWithPopup: vi.fn(),
  signInWithCredential: vi.fn(),
  signOut: vi.fn(async () => {}),
  credential: vi.fn((idToken: string, accessToken?: string) => ({ idToken, accessToken })),
}));
const plugin = vi.hoisted(() => ({ signInWithGoogle: vi.fn(), signOut: vi.fn(async () => {}) }));

// The provider must be a class: the web adapter constructs it, and the Android adapter calls its
// static `credential`.
vi.mock('firebase/auth', () => ({
  GoogleAuthProvider: class {
    static credential = firebase.credential;
  },
  signInWithPopup: firebase.signInWithPopup,
  signInWithCredential: firebase.signInWithCredential,
  signOut: firebase.signOut,
}));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

const auth = {} as Auth;
const getAuth = async () => auth;
const user = { uid: 'u1', getIdToken: async () => 'id' };

// Clears the recorded calls but keeps the implementations, so `signOut` and `credential` go on
// working in later tests.
afterEach(() => vi.clearAllMocks());

describe('WebGoogleSignIn', () => {
  it('gives the user of the popup sign-in', async () => {
    firebase.signInWithPopup.mockResolvedValue({ user });
    expect(await new WebGoogleSignIn(getAuth).signIn()).toBe(user);
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
    'reads %s as a closed picker',
    async (code) => {
      firebase.signInWithPopup.mockRejectedValue(Object.assign(new Error('closed'), { code }));
      expect(await new WebGoogleSignIn(getAuth).signIn()).toBeNull();
    },
  );

  // 'auth/popup-blocked' is not among the cancel codes, so the error is rethrown instead of
  // becoming null.
  it('passes other failures on', async () => {
    firebase.signInWithPopup.mockRejectedValue(
      Object.assign(new Error('blocked'), { code: 'auth/popup-blocked' }),
    );
    await expect(new WebGoogleSignIn(getAuth).signIn()).rejects.toThrow('blocked');
  });
});

describe('AndroidGoogleSignIn', () => {
  it("signs the JS SDK in with the native picker's credential", async () => {
    plugin.signInWithGoogle.mockResolvedValue({ credential: { idToken: 'g-id', accessToken: 'g-access' } });
    firebase.signInWithCredential.mockResolvedValue({ user });
    expect(await new AndroidGoogleSignIn(getAuth).signIn()).toBe(user);
    // `skipNativeAuth` leaves the sign-in to the JS SDK, which must hold the user.
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true });
    expect(firebase.credential).toHaveBeenCalledWith('g-id', 'g-access');
    expect(firebase.signInWithCredential).toHaveBeenCalledWith(auth, {
      idToken: 'g-id',
      accessToken: 'g-access',
    });
  });

  it('reads a cancelled picker as closed and signs nothing in', async () => {
    // This error has no code: the adapter recognises the cancel by "cancel" in the message, in any
    // letter case.
    plugin.signInWithGoogle.mockRejectedValue(new Error('activity is cancelled by the user.'));
    expect(await new AndroidGoogleSignIn(getAuth).signIn()).toBeNull();
    expect(firebase.signInWithCredential).not.toHaveBeenCalled();
  });

  it('signs out of both the SDK and the native side', async () => {
    await new AndroidGoogleSignIn(getAuth).signOut();
    expect(firebase.signOut).toHaveBeenCalledWith(auth);
    expect(plugin.signOut).toHaveBeenCalled();
  });
});
