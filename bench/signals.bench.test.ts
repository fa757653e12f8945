/*
 * Times two paths through SignalModel against a local test server: loading a large closed-signal
 * page, then reading it again, and passing one changed signal on to many watchers. The hook before
 * each test empties the stored state, then points the remote config at the server and signs a user
 * in, because both tests share one model instance and one store. Assertions cover only outcomes
 * such as ids, request counts and watchers reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { performance } from 'perf_hooks';

import { CacheFactory } from '@/core/CacheFactory';
import { SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { StreamController } from '@/core/StreamController';
import { SignalInfo } from '@/models/entities/SignalInfo';
import { SignalModel } from '@/models/SignalModel';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { withTestServer } from '@/testing/testServer';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

// Timings are printed, never asserted. The server is a local one and the preferences
// store AsyncStorage's in-memory mock, so the numbers are the app's own cost.

const FEED_SIGNALS = 1000;
const WATCHERS = 100;

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const model = SignalModel.instance;

const sample = (upnFixture('signal-closed-feed').message as Record<string, unknown>[])[0];
/**
 * Copies of one fixture record that differ in id and price: ids run from 10000 to 10999 and prices
 * from 2000 to 2009.99.
 */
const page = Array.from({ length: FEED_SIGNALS }, (_, i) => ({ ...sample, id: 10000 + i, price: 2000 + i / 100 }));

// The spy has no replacement implementation, so the timing reports still print.
beforeAll(() => jest.spyOn(console, 'log'));

beforeEach(async () => {
  // Clearing comes before the token and user are set, so that it cannot wipe them.
  await AsyncStorage.clear();
  await SharedHelper.instance.clearAll();
  await CacheFactory.releaseAllMutex();
  remoteConfig.use(remote);
  remote.setValues({ ov2_development_host: server.base });
  await updateCfgAsync('token', 'tok-1');
  store.dispatch(UserReducer(Operation.setUser, { user: { id: 7, username: 'user7' } }));
});

test(`a closed-signal feed page of ${FEED_SIGNALS} signals`, async () => {
  const convert = () => page.map((record) => SignalInfo.fromServer(record, 'closedFeed'));
  let start = performance.now();
  const converted = convert();
  const firstMs = performance.now() - start;
  // Warm: the best of 20 rounds, so that other work on the machine does not count.
  let convertMs = Infinity;
  for (let i = 0; i < 20; i++) {
    start = performance.now();
    convert();
    convertMs = Math.min(convertMs, performance.now() - start);
  }

  server.on('POST /upn/api/v2/channel/signal/feed/', { body: { message: page } });
  const fetchStart = performance.now();
  const fetched = await model.getClosedSignalsFeed(1);
  const fetchMs = performance.now() - fetchStart;
  const cachedStart = performance.now();
  // The same page again, with no clearing between: the single request asserted below proves that
  // this call was answered without the server.
  const cached = await model.getClosedSignalsFeed(1);
  const cachedMs = performance.now() - cachedStart;

  console.log(
    `closed feed, ${FEED_SIGNALS} signals: conversion ${firstMs.toFixed(2)} ms first, ${convertMs.toFixed(2)} ms warm; ` +
      `getClosedSignalsFeed ${fetchMs.toFixed(1)} ms fetched, ${cachedMs.toFixed(1)} ms from the cache`,
  );
  expect(converted).toHaveLength(FEED_SIGNALS);
  expect(fetched.map((s) => s.id)).toEqual(converted.map((s) => s.id));
  expect(cached).toHaveLength(FEED_SIGNALS);
  expect(server.seen('/upn/api/v2/channel/signal/feed/')).toHaveLength(1);
});

test(`a live signal watch fanned out to ${WATCHERS} watchers`, async () => {
  let price = 2030.55;
  // A function, not a fixed reply, so each request reads the current price; raising the variable
  // later changes what the server sends next.
  server.on('POST /upn/api/v2/signal/detail/', () => ({ body: { message: { ...upnMessage('signal-detail'), price } } }));
  server.on('POST /upn/api/v1/channel/detail/', { body: { message: { ...upnMessage('channel-detail'), subscribed: 1 } } });

  const latest: string[] = [];
  const watches = [];
  for (let i = 0; i < WATCHERS; i++) {
    const watch = await model.subsribeSignalAsync(501, new StreamController<SignalInfo>());
    // Each pass of the loop has its own i, so every watcher overwrites only its own slot with the
    // newest text.
    watch?.onData((text) => (latest[i] = text));
    watches.push(watch);
  }

  price = 2040.5;
  const start = performance.now();
  await model.getSignalDetailAsync(501, { clearCache: true });
  const elapsed = performance.now() - start;
  // Counted as soon as the call resolves, so a later delivery would be missed. Slots never filled
  // are skipped by filter, and an empty text parses as null and does not match 2040.5.
  const reached = latest.filter((text) => SignalInfo.fromMap(JSON.parse(text || 'null'))?.price === price).length;

  console.log(`live watch: one rewrite reached ${reached} of ${WATCHERS} watchers in ${elapsed.toFixed(1)} ms (fetch and store included)`);
  // Must precede the last check, which expects no stream left once every watcher has cancelled.
  for (const watch of watches) watch?.cancel();
  expect(reached).toBe(WATCHERS);
  expect(model.streams.size).toBe(0);
});
