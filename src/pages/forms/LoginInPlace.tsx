import { lazy, Suspense } from 'react';

// The sign-in screen's module loads the first time a signed-out member needs it.
const Login = lazy(() => import('@/pages/forms/Login').then((m) => ({ default: m.Login })));

/** The sign-in screen drawn in place of a view's content, for a member who must sign in first. */
export function LoginInPlace() {
  return (
    <Suspense fallback={null}>
      <Login />
    </Suspense>
  );
}
