import { CacheFactory } from '@/core/CacheFactory';
import { MemoryCache } from '@/core/MemoryCache';
import { updateCfgAsync } from '@/core/SharedHelper';
import { imageResize } from '@/platform/imageResize';
import {
  clearMixpanelForTesting,
  createMixpanel,
  LocalProductAnalytics,
  useProductAnalytics as chooseProductAnalytics,
} from '@/platform/productAnalytics';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { resetServiceState, signIn } from '@/testing/serviceState';
import { TempFileResize } from '@/testing/tempFileResize';
import type { Reply, SeenRequest, TestServer } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';

/** The login refresh that a broker send meets after "UnauthorizedError". */
export const REFRESH_PATH = '/orvelle/api/v1/refreshlogin/';

/** A broker's endpoints by name: the route ("METHOD /path") and the fixture it answers with. */
export type EndpointTable = Record<string, readonly [route: string, fixture: string]>;

/** Replies in turn, the last one for every later request. */
export function inTurn(...replies: Reply[]): () => Reply {
  let i = 0;
  return () => replies[Math.min(i++, replies.length - 1)]!;
}

/**
 * The state every broker service test starts from: member 7 signed in with a token and
 * a credential, every endpoint answering its fixture of e2e/fixtures/<folder>/, a
 * frozen clock for both caches, a recording analytics handle and a resize port that
 * writes real temporary files. Console output is kept for `printed`.
 */
export function withBrokerTest<T extends EndpointTable>(server: TestServer, folder: string, endpoints: T, resetRecord: () => void) {
  type Endpoint = keyof T & string;
  const remote = new LocalRemoteConfig(async () => ({}));
  const clock = { now: 0 };
  let analytics: LocalProductAnalytics;
  let resize: TempFileResize;
  let log: jest.SpyInstance;

  const fixture = (name: string) => replyFixture(folder, name);
  const pathOf = (endpoint: Endpoint) => endpoints[endpoint]![0].split(' ')[1]!;
  const serveFixtures = () => {
    for (const [route, name] of Object.values(endpoints)) server.on(route, { body: fixture(name) });
    server.on(`POST ${REFRESH_PATH}`, { body: { message: { result: 'new-token', enc: 'cred-2' } } });
  };

  beforeEach(async () => {
    await resetServiceState(server, remote);
    await updateCfgAsync('token', 'old-token');
    await updateCfgAsync('crd', 'cred-1');
    MemoryCache.clear();
    signIn(7);
    clock.now = Date.UTC(2026, 6, 1);
    CacheFactory.setClockForTesting(() => clock.now);
    MemoryCache.setClockForTesting(() => clock.now);
    analytics = new LocalProductAnalytics({ print: false });
    chooseProductAnalytics(() => analytics);
    await createMixpanel('test-token');
    resize = new TempFileResize();
    imageResize.use(resize);
    resetRecord();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    serveFixtures();
  });

  afterEach(() => {
    log.mockRestore();
    clearMixpanelForTesting();
    CacheFactory.setClockForTesting(null);
    MemoryCache.setClockForTesting(null);
  });

  return {
    clock,
    fixture,
    pathOf,
    serveFixtures,
    seen: (endpoint: Endpoint) => server.seen(pathOf(endpoint)),
    answer: (endpoint: Endpoint, reply: Reply | ((req: SeenRequest) => Reply | Promise<Reply>)) => server.on(endpoints[endpoint]![0], reply),
    resize: () => resize,
    /** The product-analytics events sent, as [event, properties]. */
    tracked: () => analytics.recorder.calls.filter((c) => c.method === 'track').map((c) => c.args),
    /** Everything printed to the console, one call a line. */
    printed: () => log.mock.calls.map((args) => args.map(String).join(' ')).join('\n'),
  };
}
