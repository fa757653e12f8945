/*
 * Checks how a server profile map becomes a UserInfo and is written out again by toMap, and how
 * two small account-deletion records read. Cases pass fromMap a bare map, or the shared storedUser
 * with one key spoiled, and compare single fields or the whole result. An unreadable profile
 * yields the empty user, while the deletion records throw, so failure is asserted differently in
 * the two groups.
 */
import { CheckUserHasBeenDeleteOrNot } from '@/models/entities/CheckUserHasBeenDeleteOrNot';
import { UserInfo } from '@/models/entities/UserInfo';
import { UserListReasonDelete } from '@/models/entities/UserListReasonDelete';

/**
 * Order counts as well as names: the array is compared with Object.keys of the written map, so
 * moving a key in toMap breaks the test.
 */
const KEYS = [
  'id', 'email', 'fullname', 'phone', 'country', 'username', 'address1', 'address2', 'city', 'province',
  'avatar', 'cabang', 'zipcode', 'villageid', 'village', 'protection', 'ovcStudent', 'subscribe', 'verify',
  'bankName', 'bankNumber', 'bankUsername', 'qnrid', 'tolvekid',
];

/** A stored user as the server sends it (numeric flags). */
const storedUser = {
  id: 42, email: 'budi@example.com', fullname: 'Budi Santoso', phone: '0812', country: 'Indonesia',
  username: 'budi', address1: 'Jl. Merdeka 1', address2: '', city: 'Jakarta', province: 'DKI Jakarta',
  avatar: 'https://cdn.example.com/a.png', cabang: 'Jakarta', zipcode: '10110', villageid: '3171',
  village: 'Gambir', protection: 1, ovcStudent: 0, subscribe: 1, verify: 1, bankName: 'BCA',
  bankNumber: '123', bankUsername: 'Budi', qnrid: 7, tolvekid: 0,
};

describe('UserInfo.fromMap', () => {
  test('a bare id: text-form fields read "null", strict fields and broker ids stay absent', () => {
    const user = UserInfo.fromMap({ id: 5 });
    expect(user.id).toBe(5);
    for (const key of ['email', 'fullname', 'phone', 'country', 'address2', 'city', 'province', 'avatar', 'cabang', 'zipcode', 'village', 'bankName', 'bankNumber', 'bankUsername'] as const) {
      expect(user[key]).toBe('null');
    }
    // The broker ids are null here, not the 0 of the empty user, which shows that the map was
    // really read and fromMap did not fall back to init.
    expect([user.username, user.address1, user.villageid, user.qnrid, user.tolvekid]).toEqual([null, null, null, null, null]);
    expect([user.protection, user.ovcStudent, user.subscribe, user.verify]).toEqual([false, false, false, false]);
  });

  test.each([
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [null, 'null'],
  ])('text form of %p is %p', (city, text) => {
    expect(UserInfo.fromMap({ id: 1, city }).city).toBe(text);
  });

  test.each([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [2, false],
    [null, false],
  ])('flag %p reads as %p', (verify, expected) => {
    // Since true reads as false, a map written by toMap would lose its set flags if fromMap read
    // it back.
    expect(UserInfo.fromMap({ id: 1, verify }).verify).toBe(expected);
  });

  test.each([
    ['a text id', { ...storedUser, id: '7' }],
    ['a numeric villageid', { ...storedUser, villageid: 3171 }],
    ['a text qnrid', { ...storedUser, qnrid: '7' }],
    ['a fractional id', { ...storedUser, id: 4.5 }],
    ['a list', [storedUser]],
    ['a text', 'usrdat'],
    ['null', null],
  ])('%s gives the whole empty user, not a partial one', (_label, value) => {
    // One throwing strict read discards the fields already read: with id "7" the valid email is
    // dropped too, and the result has id 0.
    expect(UserInfo.fromMap(value)).toEqual(UserInfo.init());
  });
});

describe('UserInfo.toMap and clone', () => {
  test('the empty user writes all 24 keys in order: zero ids, false flags, null texts', () => {
    const map = UserInfo.init().toMap();
    // toEqual on objects ignores key order, so the order is checked on the key list first.
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toEqual({
      ...Object.fromEntries(KEYS.map((k) => [k, null])),
      id: 0, qnrid: 0, tolvekid: 0, protection: false, ovcStudent: false, subscribe: false, verify: false,
    });
  });

  test('writes what it read, flags as booleans', () => {
    const map = UserInfo.fromMap(storedUser).toMap();
    expect(map).toEqual({ ...storedUser, protection: true, ovcStudent: false, subscribe: true, verify: true });
  });

  test('a clone is independent of its source', () => {
    const user = UserInfo.fromMap(storedUser);
    const copy = user.clone();
    copy.fullname = 'Siti';
    expect(user.fullname).toBe('Budi Santoso');
    // toEqual does not compare classes, so a plain spread of the source can stand against a
    // UserInfo.
    expect(copy).toEqual({ ...user, fullname: 'Siti' });
  });
});

describe('account-deletion records', () => {
  test('a pending request keeps its date and status', () => {
    // user_id and data_canceled must have the right type, yet the expected record is built from
    // the date and status alone.
    const check = CheckUserHasBeenDeleteOrNot.fromMap({ user_id: 42, date_req_delete: 1709280900, data_canceled: null, status: 0 });
    expect(check).toEqual(new CheckUserHasBeenDeleteOrNot(1709280900, 0));
  });

  test('absent keys read as absent', () => {
    expect(CheckUserHasBeenDeleteOrNot.fromMap({})).toEqual(new CheckUserHasBeenDeleteOrNot(null, null));
  });

  test.each([
    ['status as text', { status: '0' }],
    ['user_id as text', { user_id: '42' }],
    ['data_canceled as number', { data_canceled: 1 }],
  ])('%s fails the reading', (_label, map) => {
    expect(() => CheckUserHasBeenDeleteOrNot.fromMap(map)).toThrow(TypeError);
  });

  test('a deletion reason reads strictly', () => {
    expect(UserListReasonDelete.fromMap({ id: 3, description: 'Tidak berguna' })).toEqual(new UserListReasonDelete(3, 'Tidak berguna'));
    expect(() => UserListReasonDelete.fromMap({ id: '3', description: 'x' })).toThrow(TypeError);
  });
});
