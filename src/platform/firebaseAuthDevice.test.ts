/*
 * Runs the device implementation of Firebase sign-in against the vendor fake and checks what
 * reaches the service. Most checks use an instance made directly by the factory; the last test
 * goes through the global handle, to show that it delegates to the device implementation.
 */
import { firebaseAuthFake } from '../../jest/vendorFakes';

import { firebaseAuth, type AuthCredential, type FirebaseAuth } from './firebaseAuth';
import { createDeviceFirebaseAuth } from './firebaseAuthDevice';

/**
 * What the service calls are expected to receive as their auth instance; it is compared by
 * content, not identity.
 */
const auth = { service: 'auth' };
const device = createDeviceFirebaseAuth() as FirebaseAuth;

describe('Firebase Authentication on a device', () => {
  test.each<[string, AuthCredential, { providerId: string; params: Record<string, unknown> }]>([
    [
      'Google: the ID and access tokens',
      { providerId: 'google.com', idToken: 'g-id', accessToken: 'g-access' },
      { providerId: 'google.com', params: { idToken: 'g-id', accessToken: 'g-access' } },
    ],
    [
      "Apple: the identity token with the raw nonce (Apple got only its hash)",
      { providerId: 'apple.com', idToken: 'apple-id', rawNonce: 'raw-nonce-1' },
      { providerId: 'apple.com', params: { idToken: 'apple-id', rawNonce: 'raw-nonce-1' } },
    ],
  ])('exchanges %s', async (_label, credential, exchanged) => {
    const user = await device.signInWithCredential(credential);
    // Comparing the whole call list also demands exactly one exchange, so calls from an earlier
    // row must not linger.
    expect(firebaseAuthFake.signInWithCredential.mock.calls).toEqual([[auth, exchanged]]);
    expect([user.displayName, user.email]).toEqual(['Budi', 'budi@example.com']);
    await expect(user.getIdToken()).resolves.toBe('firebase-id-token');
  });

  test("the user's profile changes and the sign-out go to the service", async () => {
    // Google's access token may be null; the sign-in still has to work with the ID token alone.
    const user = await device.signInWithCredential({ providerId: 'google.com', idToken: 'g-id', accessToken: null });
    await user.updateDisplayName('Budi Santoso');
    await user.updateEmail('budi.s@example.com');
    await device.signOut();
    expect(firebaseAuthFake.updateProfile).toHaveBeenCalledWith(firebaseAuthFake.user, { displayName: 'Budi Santoso' });
    expect(firebaseAuthFake.updateEmail).toHaveBeenCalledWith(firebaseAuthFake.user, 'budi.s@example.com');
    expect(firebaseAuthFake.signOut).toHaveBeenCalledWith(auth);
  });

  test('a refused credential fails the sign-in; the global handle starts on it', async () => {
    // Only the next call is refused, so the fake's usual answer is back afterwards.
    firebaseAuthFake.signInWithCredential.mockRejectedValueOnce(new Error('auth/invalid-credential'));
    await expect(firebaseAuth.signInWithCredential({ providerId: 'apple.com', idToken: 'x', rawNonce: 'n' })).rejects.toThrow(
      'auth/invalid-credential',
    );
    // A local implementation built without a `signIn` would answer false, so true shows which one
    // the handle started on.
    expect(firebaseAuth.canSignIn()).toBe(true);
  });
});
