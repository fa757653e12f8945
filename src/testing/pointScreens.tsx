import fs from 'fs';
import path from 'path';

import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ExchangePointOV } from '@/pages/channels/ExchangePointOV';
import { OVPoint } from '@/pages/channels/OVPoint';
import { OVPointActiveDetail } from '@/pages/channels/OVPointActiveDetail';
import { OVPointHistoryDetail } from '@/pages/channels/OVPointHistoryDetail';
import { OVPointSecond } from '@/pages/channels/OVPointSecond';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments, setKnownRoutes } from '@/store/navigator';
import { StandIn, TestApp, type Screen } from '@/testing/screenAboveHome';
import { resetServiceState, signIn } from '@/testing/serviceState';
import { until } from '@/testing/signInScreens';
import { withTestServer, type TestServer } from '@/testing/testServer';
import { upnMessage } from '@/testing/upnFixture';
import { dialogHost } from '@/widget/DialogHost';

/** The paths of the point screens' requests. */
export const PointPath = {
  medal: '/upn/api/v1/channel/point/config/',
  detail: '/upn/api/v1/channel/detail/',
  qualification: '/upn/api/v1/channel/medal/qualification/',
  exchange: '/upn/api/v1/channel/exchange/point/',
  activePoint: '/upn/api/v1/my/active-point/',
  activeDetails: '/upn/api/v3/my/active-point-details/',
  history: '/upn/api/v4/my/point-history/',
} as const;

const FIXTURES = path.join(__dirname, '..', '..', 'e2e', 'fixtures', 'points');

/** A fresh copy of a point reply fixture (e2e/fixtures/points/<name>.json). */
export function pointFixture(name: string): { message: unknown } {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as { message: unknown };
}

/** The six-level medal table's levels, as the server sends them. */
export function medalLevels(): Record<string, unknown>[] {
  return (pointFixture('medal-table').message as { level: Record<string, unknown>[] }).level;
}

/** Serves the medal table with `levels` in place of the fixture's. */
export function serveLevels(server: TestServer, levels: unknown[]): void {
  const table = pointFixture('medal-table').message as Record<string, unknown>;
  server.on(`GET ${PointPath.medal}`, { body: { message: { ...table, level: levels } } });
}

/** Serves channel 42 with `fields` over the fixture channel. */
export function serveChannel(server: TestServer, fields: Record<string, unknown> = {}): void {
  server.on(`POST ${PointPath.detail}`, { body: { message: { ...upnMessage('channel-detail'), ...fields } } });
}

/**
 * The test file's set-up: a signed-in owner (user 7) against a local server that answers
 * every point request from the fixtures; tests replace single routes.
 */
export function withPointServer(): TestServer {
  const server = withTestServer();
  const remote = new LocalRemoteConfig(async () => ({}));
  beforeEach(async () => {
    await resetServiceState(server, remote);
    await updateCfgAsync('token', 'tok-1');
    signIn(7);
    setKnownRoutes(null);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    server.on(`GET ${PointPath.medal}`, { body: pointFixture('medal-table') });
    serveChannel(server);
    server.on(`POST ${PointPath.qualification}`, { body: pointFixture('qualification') });
    server.on(`POST ${PointPath.exchange}`, { body: { message: true } });
    server.on(`GET ${PointPath.activePoint}`, { body: pointFixture('active-points') });
    server.on(`POST ${PointPath.activeDetails}`, { body: pointFixture('active-point-details') });
    server.on(`POST ${PointPath.history}`, { body: pointFixture('point-history') });
  });
  afterEach(() => {
    act(() => dialogHost.closeAll());
    jest.restoreAllMocks();
  });
  return server;
}

/** Every point screen, by its route. */
const SCREENS: Record<string, Screen> = {
  '/dsc/channels/ovpoint': OVPoint,
  '/dsc/channels/exchange': ExchangePointOV,
  '/dsc/channels/ovpointsecond': OVPointSecond,
  '/dsc/channels/ovpointactivedetail': OVPointActiveDetail,
  '/dsc/channels/ovpointhistorydetail': OVPointHistoryDetail,
};

/**
 * Renders the point screens in a navigator on the global store: "/home" (a stand-in
 * showing `home`, when given) at the bottom and `route` with `args` above it, unless
 * `route` is null.
 */
export async function openPointScreen(route: string | null, args?: unknown, home?: ReactElement): Promise<void> {
  const Home = () => home ?? <Text testID="page/home">home</Text>;
  render(<TestApp screens={{ '/home': Home, ...SCREENS, '/dsc/channels/stand-in': StandIn as Screen }} initialRouteName="/home" />);
  if (route) act(() => void AppKeys.navKey.navigate(route, args === undefined ? undefined : { arguments: args }));
  await settle();
}

/** Lets timers and replies run for a moment. */
export async function settle(ms = 20): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/** Runs until the test id is on screen. */
export function untilShown(testID: string): Promise<void> {
  return until(() => screen.queryByTestId(testID) !== null);
}

/** The root stack's route names, bottom first. */
export { stackNames } from '@/testing/signInScreens';

/** The argument of the top route. */
export function topArgument(): unknown {
  const routes = AppKeys.navKey.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  return top ? routeArguments(top) : undefined;
}
