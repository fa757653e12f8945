/**
 * Hooks through which the core reaches the account service without importing it:
 * the account service registers its sign-out here when it loads.
 */
type SignOut = () => Promise<void>;

let signOutHandler: SignOut | null = null;

export function setSignOutHandler(handler: SignOut | null): void {
  signOutHandler = handler;
}

/** Starts the app's sign-out; failures are written to the console. */
export async function requestSignOut(): Promise<void> {
  if (!signOutHandler) {
    console.log('requestSignOut: no sign-out handler registered');
    return;
  }
  try {
    await signOutHandler();
  } catch (e) {
    console.log('requestSignOut: ', e);
  }
}
