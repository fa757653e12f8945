/*
 * Exercises the campus schedule and both registration forms against a local test server. Before a
 * test the service state is reset and the user signed out, after which the test sets the reply it
 * needs, calls the model, and checks the result or the request the server saw. Record parsing is
 * also tested directly, without a request.
 */
import { updateCfgAsync } from '@/core/SharedHelper';
import { OvcampusModel } from '@/models/ovcampus/OvcampusModel';
import { OVCampusClass, parseLenientDateTime } from '@/models/ovcampus/OvcampusRecords';
import { ProtraderModel } from '@/models/protrader/ProtraderModel';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { resetServiceState, signIn, signOut } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
/**
 * A class that reads without error. The tests spread it and override one or two fields, so a
 * failure points to the field that was changed.
 */
const klass = { id: 3, name: 'Batch Maret', price: 1000000, discount: 0, from: '2025-03-01T09:00:00', end: '2025-03-02' };

beforeEach(async () => {
  await resetServiceState(server, remote);
  signOut();
});

describe('campus classes', () => {
  // The last row shows that start and end are checked but not kept: 30 February passes because the
  // parser rolls it over, and just the id is compared.
  test.each([
    ['a fee given as text', { price: '250000' }, { price: 250000 }],
    ['a fee with a fraction', { price: 150000.5 }, { price: 150000.5 }],
    ['a discount of 0', { discount: 0 }, { discount: 0 }],
    ['a date alone and a day past the month\'s end', { from: '2025-02-30', end: '2025-03-01' }, { id: 3 }],
  ])('%s reads', (_name, fields, expected) => {
    expect(OVCampusClass.fromMap({ ...klass, ...fields })).toMatchObject(expected);
  });

  test.each([
    ['a discount of null', { discount: null }],
    ['no discount', { discount: undefined }],
    ['a fee that is no number', { price: 'gratis' }],
    ['no start', { from: undefined }],
    ['a start that is a word', { from: 'besok' }],
  ])('%s fails the schedule', async (_name, fields) => {
    // The good class comes first and the spoilt one second, which shows that one bad entry rejects
    // the whole list instead of being skipped.
    server.on('GET /orvelle/api/v1/ovcampus/schedule/', { body: { message: [klass, { ...klass, ...fields }] } });
    await expect(OvcampusModel.getClassList()).rejects.toBeDefined();
  });

  test('an empty schedule is an empty list', async () => {
    server.on('GET /orvelle/api/v1/ovcampus/schedule/', { body: { message: [] } });
    await expect(OvcampusModel.getClassList()).resolves.toEqual([]);
  });

  test('the day rolls over', () => {
    // Date.UTC carries surplus days over: February 2025 has 28 days, so day 30 becomes 2 March.
    // With no zone in the text, the time is midnight UTC.
    expect(parseLenientDateTime('2025-02-30').toISOString()).toBe('2025-03-02T00:00:00.000Z');
  });
});

describe('campus registration', () => {
  test.each([
    ['a visitor', false, undefined],
    ['a member', true, 'Bearer tok-9'],
  ])('%s sends the map as it is', async (_name, member, authorization) => {
    // A member needs both steps: the token that goes into the header, and the signed-in user that
    // makes the model choose the authorized request.
    if (member) {
      await updateCfgAsync('token', 'tok-9');
      signIn(9);
    }
    server.on('POST /orvelle/api/v1/ovcampus/register/', { body: { message: true } });
    const map = { classId: 3, source: 'Instagram', reason: 'Materi', experience: 2, fullname: 'Budi', referer: '' };
    await expect(OvcampusModel.submitRegisterOVCampus(map)).resolves.toBe(true);
    const seen = server.seen('/orvelle/api/v1/ovcampus/register/')[0]!;
    expect(seen.json).toEqual(map);
    expect(seen.headers.authorization).toBe(authorization);
  });

  // An explicit false is an answer and must not be merged with a missing one, which gives
  // undefined. Callers testing for falsiness alone would confuse the two.
  test.each([
    [{ message: false }, false],
    [{}, undefined],
  ])('the answer %p gives %p', async (body, answer) => {
    server.on('POST /orvelle/api/v1/ovcampus/register/', { body });
    await expect(OvcampusModel.submitRegisterOVCampus({})).resolves.toBe(answer);
  });

  test('an answer that is a text fails', async () => {
    // The text 'ok' is truthy, but the model wants a real boolean and throws before it could pass
    // for an accepted registration.
    server.on('POST /orvelle/api/v1/ovcampus/register/', { body: { message: 'ok' } });
    await expect(OvcampusModel.submitRegisterOVCampus({})).rejects.toThrow(TypeError);
  });
});

describe('pro-trader application', () => {
  test('goes without a token even for a member, and gives the server\'s text', async () => {
    // A token and a login are both in place, so the absent header below shows that this call
    // leaves the token out, not that there was none to send.
    await updateCfgAsync('token', 'tok-9');
    signIn(9);
    server.on('POST /orvelle/api/v1/protrader/register/', { body: { message: 'Terima kasih, tim kami akan menghubungi Anda.' } });
    await expect(ProtraderModel.submitRegisProtrader({ branch: 'Surabaya' })).resolves.toBe('Terima kasih, tim kami akan menghubungi Anda.');
    const seen = server.seen('/orvelle/api/v1/protrader/register/')[0]!;
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.json).toEqual({ branch: 'Surabaya' });
  });

  // One reply has no message and the other has a number; neither may be turned into text for the
  // user.
  test.each([[{}], [{ message: 12 }]])('a reply %p fails', async (body) => {
    server.on('POST /orvelle/api/v1/protrader/register/', { body });
    await expect(ProtraderModel.submitRegisProtrader({})).rejects.toThrow(TypeError);
  });
});
