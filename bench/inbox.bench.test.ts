import AsyncStorage from '@react-native-async-storage/async-storage';
import { performance } from 'perf_hooks';

import { StreamController } from '@/core/StreamController';
import { InboxTag, inboxTagIndex } from '@/models/entities/InboxTag';
import { InboxModel, type InboxEvent } from '@/models/InboxModel';

// Timings are printed, never asserted. AsyncStorage is its in-memory mock, so this is
// the inbox's own cost: reading every stored message twice, decoding each one's
// params, sorting and handing the tag's messages to its list.

const STORED = 1000;
const TAGS = ['must', 'trending', 'important', 'payment'];

beforeAll(async () => {
  await AsyncStorage.clear();
  const box = InboxModel.instance.getBox();
  for (let id = 1; id <= STORED; id++) {
    await box.putMap(String(id), {
      id,
      title: `Pesan ${id}`,
      description: 'Isi pesan',
      message: JSON.stringify({ postId: id }),
      params: JSON.stringify({ type: 'wpovpost', tags: [TAGS[id % TAGS.length]] }),
      baca: id % 2,
      created: 1700000000 + id,
    });
  }
});

test('a refresh of one tag over 1,000 stored messages', async () => {
  const model = InboxModel.instance;
  const stream = new StreamController<InboxEvent>();
  let shown = 0;
  stream.listen((event) => {
    shown = event?.size ?? 0;
  });
  // Registered without its own first load, which would ask the server.
  (model as unknown as { streams: Map<number, unknown> }).streams.set(inboxTagIndex(InboxTag.must), stream);
  const rounds = 20;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    await model.refreshAllStreamNewAsync({ clearCache: false, animateDelay: false, type: InboxTag.must });
  }
  const ms = (performance.now() - start) / rounds;
  console.log(`inbox refresh over ${STORED} stored messages: ${ms.toFixed(1)} ms per refresh (${shown} shown)`);
  expect(shown).toBe(STORED / TAGS.length);
});
