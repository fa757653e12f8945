/*
 * Exercises the records of the second broker: the UserTolvek aggregate in its map form, then its
 * accounts, transactions and account types, and a broker bank entry. Raw replies are read by the
 * element classes, assembled by syncedRecord, written by toMap and read back. Unlike the first
 * broker's aggregate, UserTolvek.fromMap throws on a malformed map, so failing cases expect an
 * exception and no empty record.
 */
import { AccountTypeTolvek } from '@/models/entities/AccountTypeTolvek';
import { BankBrokerTolvek } from '@/models/entities/BankBrokerTolvek';
import { DemoAccTolvek, RealAccTolvek } from '@/models/entities/TolvekAcc';
import { UserTolvek } from '@/models/entities/UserTolvek';
import { UserTransactionsTolvek } from '@/models/entities/UserTransactionsTolvek';

/**
 * Value types matter, because the reads are strict: nominal and mindepo are texts here, while id
 * and status are numbers. The key order of accountType is also used as the expected output order.
 */
const replies = {
  real: { type: 3, login: '5500111', date: '2024-03-01 08:15:00', orderNo: 'ORD-9', bank: 'BCA', bankno: '123', bankname: 'Budi' },
  demo: { type: 1, login: '6600222', password: 'z!x', date: '2024-03-02 09:00:00', reqDate: '2024-03-02T08:59:30.5Z', status: 0 },
  transaction: { mt4id: '5500111', nominal: '2500000', rate: 2, date: '2024-03-05 12:00:00', tipe: 2, status: 0, idr: 1 },
  accountType: {
    id: 4, name: 'Standard', mindepo: '100', minlot: '0.01', maxlot: '20', maxopenlot: '100', spread: '1.8', swap: 'ya',
    commission: '0', leverage: '1:200', po: 'ya', insurance: 'tidak', style: 'Scalping', rules: 'Tanpa hedging',
    additional: ['Bonus 10%', 'Gratis VPS'],
  },
};

/**
 * hasError stays unset and becomes null in the constructor, so the round trip can show it
 * returning as true; hasDeposit is set and must survive as it is.
 */
function syncedRecord(): UserTolvek {
  return new UserTolvek({
    tolvekid: 77,
    realAccounts: [RealAccTolvek.fromMap(replies.real)],
    demoAccounts: [DemoAccTolvek.fromMap(replies.demo)],
    transactions: [UserTransactionsTolvek.fromMap(replies.transaction)],
    lastSync: 1709280900.5,
    hasDeposit: true,
    accountTypes: [AccountTypeTolvek.fromMap(replies.accountType)],
  });
}

describe('UserTolvek map form', () => {
  test('a synchronised record comes back equal, its unset hasError as true', () => {
    const record = syncedRecord();
    const back = UserTolvek.fromMap(record.toMap());
    expect(back).toEqual(new UserTolvek({ ...record, hasError: true }));
    // The fraction ".5" means half a second, hence 500 milliseconds.
    expect(back.demoAccounts[0].reqDate.toISOString()).toBe('2024-03-02T08:59:30.500Z');
    // Only two values change their text on the way: nominal "2500000" gains ".0", and the date
    // gains ".000Z".
    expect(back.toMap().transactions).toEqual([{ ...replies.transaction, nominal: '2500000.0', date: '2024-03-05 12:00:00.000Z' }]);
  });

  test('the empty form round-trips to the empty form', () => {
    const back = UserTolvek.fromMap(UserTolvek.init().toMap());
    expect(back).toEqual(UserTolvek.init());
    expect([back.tolvekid, back.lastSync, back.hasError, back.hasDeposit]).toEqual([0, 0, true, false]);
  });

  test('unset lists are written empty and unset flags as true', () => {
    // demoAccounts and transactions are omitted, so the constructor supplies empty lists. They
    // must be written as [] because fromMap rejects a missing list key.
    const map = new UserTolvek({ tolvekid: 1, realAccounts: [], lastSync: 2, accountTypes: [] }).toMap();
    expect(map).toEqual({
      tolvekid: 1, realAccounts: [], demoAccounts: [], transactions: [], lastSync: 2, hasError: true, hasDeposit: true, accountTypes: [],
    });
  });

  test.each([
    ['a missing list key', (m: Record<string, unknown>) => delete m.transactions],
    ['a list that is a text', (m: Record<string, unknown>) => (m.demoAccounts = 'none')],
    ['a numeric nominal in a transaction', (m: Record<string, unknown>) => (m.transactions = [{ ...replies.transaction, nominal: 2500000 }])],
    ['a text lastSync', (m: Record<string, unknown>) => (m.lastSync = '1709280900')],
  ])('%s fails the whole record', (_label, spoil) => {
    const map = syncedRecord().toMap();
    spoil(map);
    // The error of one element passes straight through: a single transaction with the number
    // 2500000 as its nominal fails the whole record, valid accounts included.
    expect(() => UserTolvek.fromMap(map)).toThrow();
  });
});

describe('Tolvek element records', () => {
  test('a blank-separated date without zone and a T date with Z read as one instant', () => {
    const blank = RealAccTolvek.fromMap(replies.real);
    const iso = RealAccTolvek.fromMap({ ...replies.real, date: '2024-03-01T08:15:00Z' });
    expect(blank.date.getTime()).toBe(iso.date.getTime());
  });

  test.each([
    ['a demo account without reqDate', () => DemoAccTolvek.fromMap({ ...replies.demo, reqDate: null })],
    ['a date with an offset', () => RealAccTolvek.fromMap({ ...replies.real, date: '2024-03-01T08:15:00+07:00' })],
    ['a numeric login', () => RealAccTolvek.fromMap({ ...replies.real, login: 5500111 })],
    ['a text status', () => DemoAccTolvek.fromMap({ ...replies.demo, status: '0' })],
    ['a nominal that is no number', () => UserTransactionsTolvek.fromMap({ ...replies.transaction, nominal: 'dua juta' })],
  ])('%s fails', (_label, read) => {
    // Each table row holds a function, not a result, so the read throws inside expect and not
    // while the table is being built.
    expect(read).toThrow();
  });

  test('an account type without texts or additional gets "" and no lines', () => {
    const type = AccountTypeTolvek.fromMap({ id: 5, name: 'Micro', rules: null });
    // An absent mindepo and a null rules both read as "", so callers get a text in either case.
    expect([type.mindepo, type.rules, type.insurance]).toEqual(['', '', '']);
    expect(type.additional).toEqual([]);
    expect(Object.keys(type.toMap())).toHaveLength(15);
  });

  test('an account type keeps its additional lines and writes the fifteen keys in order', () => {
    const type = AccountTypeTolvek.fromMap(replies.accountType);
    expect(type.additional).toEqual(['Bonus 10%', 'Gratis VPS']);
    // Comparing key lists makes the order part of the check.
    expect(Object.keys(type.toMap())).toEqual(Object.keys(replies.accountType));
  });

  test.each([
    ['a numeric mindepo', { ...replies.accountType, mindepo: 100 }],
    ['an additional that is a text', { ...replies.accountType, additional: 'Bonus' }],
    ['a text id', { ...replies.accountType, id: '4' }],
  ])('an account type with %s fails', (_label, map) => {
    // A lone text is not wrapped into a one-line list: additional must be a list.
    expect(() => AccountTypeTolvek.fromMap(map)).toThrow(TypeError);
  });

  test('a broker bank entry checks its id but does not keep it', () => {
    // The expected entry takes four values and no id, yet the text id "2" below still throws.
    expect(BankBrokerTolvek.fromMap({ id: 2, bank: 'Mandiri', name: 'PT Tolvek', no: '777', symbol: 'Rp' })).toEqual(
      new BankBrokerTolvek('Mandiri', 'PT Tolvek', '777', 'Rp'),
    );
    expect(() => BankBrokerTolvek.fromMap({ id: '2', bank: 'Mandiri' })).toThrow(TypeError);
  });
});
