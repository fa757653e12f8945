import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { UserInfo } from '@/models/entities/UserInfo';
import type { AppState } from '@/store/AppState';
import { pushReplacementNamed } from '@/store/navigator';

export type BrokerGateRoute = '/forms/login' | '/forms/editprofile';

/**
 * Where the broker screens send a user who may not use them: a signed-out or unverified
 * user to the sign-in, a verified user without username, first address line or village
 * to the profile form; null when the user may stay. An unverified user with an
 * incomplete profile goes to the sign-in.
 */
export function brokerGateRoute(user: UserInfo): BrokerGateRoute | null {
  const signedIn = (user.id ?? 0) >= 1;
  if (!signedIn || !user.verify) return '/forms/login';
  if (user.username == null || user.address1 == null || user.villageid == null) return '/forms/editprofile';
  return null;
}

/**
 * The access gate of a broker screen: after a zero-length delay it reads the store's
 * user once and either replaces the screen by the gate's route (with no argument, so the
 * app does not come back by itself) or runs `onPass`. Nothing runs after an unmount.
 */
export function useBrokerGate(onPass: () => void): void {
  const store = useStore<AppState>();
  const pass = useRef(onPass);
  pass.current = onPass;
  useEffect(() => {
    const timer = setTimeout(() => {
      const route = brokerGateRoute(store.getState().mUser);
      if (route) pushReplacementNamed(route);
      else pass.current();
    }, 0);
    return () => clearTimeout(timer);
  }, [store]);
}
