/*
 * Checks how a money-movement row becomes a record and how that record is written to its stored
 * form. Cases start from one valid row, built afresh each time and then altered by overrides or by
 * removing a key, so a failure points at that change. Three outcomes are kept apart: null for a
 * missing required key, a throw for an unusable kind, status or date value, and a record with
 * fallback values for milder faults.
 */
import { TransactionPaymentSlim, TransactionStatus, TransactionType, transactionTypeText } from '@/models/entities/TransactionPaymentSlim';

/** A complete money-movement row. */
const row = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  reff: 'TX-1',
  code: 0,
  type: 0,
  status: 2,
  jumlah: '150000',
  username: 'andi',
  comm: 15000,
  admin_fee: '2500',
  tgl: '2024-03-01 08:15:00',
  description: 'Langganan',
  ...changes,
});

/**
 * Removes the key itself, whereas an override of undefined would leave it present. Deleting is
 * harmless to other cases because `row()` returns a new object on each call.
 */
function without(key: string): Record<string, unknown> {
  const map = row();
  delete map[key];
  return map;
}

describe('the kind of a money movement', () => {
  // The index order is 0 subscribePayment, 1 withdraw, 2 reward, 3 redeem. Code 7 with type 1
  // therefore gives withdraw, while code 11 with type 2 first selects reward and is then replaced
  // by redeem. Code 4 is the boundary: the first one not used as an index.
  test.each([
    ['code 11 overrides a valid type', { code: 11, type: 2 }, TransactionType.redeem],
    ['a code below 4 is the kind, whatever type says', { code: 2, type: 0 }, TransactionType.reward],
    ['code 0', { code: 0, type: 3 }, TransactionType.subscribePayment],
    ['a code of 4 or more defers to type', { code: 7, type: 1 }, TransactionType.withdraw],
    ['code 4 defers to type', { code: 4, type: 3 }, TransactionType.redeem],
  ])('%s', (_name, changes, kind) => {
    expect(TransactionPaymentSlim.fromMap(row(changes))?.type).toBe(kind);
  });

  // Codes -1 and 1.5 are below 4, so they are tried as indexes and fail the lookup. Code 11 does
  // not rescue type 9, because the type is looked up before the redeem override applies.
  test.each([
    ['a code that is no number', { code: '2' }],
    ['no code at all', { code: undefined }],
    ['a negative code', { code: -1 }],
    ['a fractional code', { code: 1.5 }],
    ['code 11 with a type outside the table', { code: 11, type: 9 }],
    ['a type given as text', { code: 7, type: '1' }],
    ['a status outside the table', { status: 3 }],
    ['a null status', { status: null }],
    ['a null tgl', { tgl: null }],
    ['a numeric tgl', { tgl: 1709280900 }],
  ])('%s fails the row', (_name, changes) => {
    expect(() => TransactionPaymentSlim.fromMap(row(changes))).toThrow();
  });

  test('text forms carry the enumeration name', () => {
    expect(transactionTypeText(TransactionType.redeem)).toBe('TransactionType.redeem');
  });
});

describe('reading a row', () => {
  // The key check runs before any value is interpreted, so a missing "type" or "status" gives null
  // here, while a bad value in the same key throws.
  test.each(['reff', 'jumlah', 'type', 'status', 'username', 'comm', 'admin_fee', 'tgl'])('a row without "%s" gives no record', (key) => {
    expect(TransactionPaymentSlim.fromMap(without(key))).toBeNull();
  });

  test('"description" and "code" are not needed to pass the key check (a missing code then fails the kind)', () => {
    expect(TransactionPaymentSlim.fromMap(without('description'))?.description).toBe('null');
    expect(() => TransactionPaymentSlim.fromMap(without('code'))).toThrow();
  });

  // 'kemarin' passes the check that tgl is a text and only then fails to parse, which gives null.
  // A numeric tgl is stopped by the earlier check and throws.
  test('a tgl text that is no date-time leaves tgl unset; the rest still reads', () => {
    const record = TransactionPaymentSlim.fromMap(row({ tgl: 'kemarin', jumlah: 'abc', reff: 17 }));
    expect(record).not.toBeNull();
    expect(record?.tgl).toBeNull();
    expect(record?.jumlah).toBe(0);
    expect(record?.reff).toBe('17');
    expect(record?.status).toBe(TransactionStatus.success);
  });

  // A text without a zone is taken as UTC. Read as local time, the first two forms would shift
  // with the machine's time zone.
  test.each(['2024-03-01 08:15:00', '2024-03-01T08:15:00', '2024-03-01 08:15:00Z', '2024-03-01T08:15:00Z'])(
    'tgl %s is the same UTC instant',
    (tgl) => {
      expect(TransactionPaymentSlim.fromMap(row({ tgl }))?.tgl?.toISOString()).toBe('2024-03-01T08:15:00.000Z');
    },
  );

  // Type 2 is stored as 3 because code 11 made the row a redeem, whose index is 3. The amount
  // arrives as the text '150000' and is stored as a number.
  test('the stored form writes the kind as "type", no "code", and tgl as UTC text', () => {
    const stored = TransactionPaymentSlim.fromMap(row({ code: 11, type: 2, admin_fee: 2500.5 }))?.toMap();
    expect(stored).toEqual({
      reff: 'TX-1',
      type: 3,
      status: 2,
      jumlah: 150000,
      username: 'andi',
      comm: 15000,
      admin_fee: 2500.5,
      tgl: '2024-03-01 08:15:00.000Z',
      description: 'Langganan',
    });
    // An unset date is stored as the text 'null', not as a null value.
    expect(TransactionPaymentSlim.fromMap(row({ tgl: '??' }))?.toMap().tgl).toBe('null');
  });
});
