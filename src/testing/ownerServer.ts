import { serverUser } from '@/testing/signInScreens';
import type { Reply, TestServer } from '@/testing/testServer';
import { upnMessage } from '@/testing/upnFixture';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';

export const OwnerPath = {
  dashboard: '/upn/api/v1/dashboard/mobile/',
  myChannel: '/upn/api/v1/my-channel/',
  detail: '/upn/api/v1/channel/detail/',
  withdraw: '/upn/api/v1/channel/withdraw/',
} as const;

export type OwnerChannel = { id: number; title: string; activeBalance: unknown };

/** The dashboard fixture with `fields` over it, in the server's envelope. */
export function dashboardReply(fields: Record<string, unknown> = {}): Reply {
  return { body: { message: { ...upnMessage('dashboard'), ...fields } } };
}

/**
 * Serves an owner's dashboard (the fixture with `dashboard` over it, or `dashboardReply`
 * itself) and the owner's `channels` with their balances and details.
 */
export function serveOwner(server: TestServer, { dashboard = {}, channels = [] }: { dashboard?: Record<string, unknown> | Reply; channels?: OwnerChannel[] } = {}) {
  server.on(`POST ${OwnerPath.dashboard}`, 'body' in dashboard ? (dashboard as Reply) : dashboardReply(dashboard as Record<string, unknown>));
  server.on(`POST ${OwnerPath.myChannel}`, { body: { message: channels.map(({ id, activeBalance }) => ({ id, activeBalance })) } });
  server.on(`POST ${OwnerPath.detail}`, (req) => {
    const id = (req.json as { CHANNELID: number }).CHANNELID;
    const channel = channels.find((c) => c.id === id);
    return { body: { message: { ...upnMessage('channel-detail'), id, title: channel?.title ?? `Channel ${id}` } } };
  });
}

/** Puts a verified user with a complete profile (or `fields` over it) in the store. */
export function signInOwner(fields: Record<string, unknown> = {}): void {
  store.dispatch(UserReducer(Operation.setUser, { user: serverUser(fields) }));
}
