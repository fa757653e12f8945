import type { UserInfo } from '@/models/entities/UserInfo';

export type Gate = 'signIn' | 'profile' | 'open';

/** Which body the member gets: the sign-in, the profile prompt, or the dashboard. */
export function dashboardGate(user: UserInfo): Gate {
  if ((user.id ?? 0) < 1 || user.verify !== true) return 'signIn';
  if (user.username == null || user.address1 == null || user.villageid == null) return 'profile';
  return 'open';
}
