/*
 * Exercises the records of the first broker: the UserQNR aggregate in its map form, the account,
 * transaction and account-type records it holds, and some records that are only read. The replies
 * object supplies valid raw maps; syncedRecord turns them into a full UserQNR, and failing cases
 * spread a reply and spoil one key. Two failure styles meet here: account, transaction, schedule,
 * margin and bank records throw, whereas UserQNR and AccountTypeQnr log and give their empty form.
 * Dates also differ, being UTC for accounts and local time for contest schedules.
 */
import { AccountTypeQnr } from '@/models/entities/AccountTypeQnr';
import { BankBrokerQnr } from '@/models/entities/BankBrokerQnr';
import { ContestScheduleQnr } from '@/models/entities/ContestScheduleQnr';
import { MarginInfo } from '@/models/entities/MarginInfo';
import { MarginInOut } from '@/models/entities/MarginInOut';
import { ContestAccQnr, DemoAccQnr, RealAccQnr } from '@/models/entities/QnrAccount';
import { UserBankQnr } from '@/models/entities/UserBankQnr';
import { UserQNR } from '@/models/entities/UserQNR';
import { UserTransactionsQnr } from '@/models/entities/UserTransactionsQnr';

/** Broker replies as the reads of the synchronisation get them. */
const replies = {
  real: { id: 11, type: 2, login: '8800123', date: '2024-03-01 08:15:00.123', contest: 0 },
  demo: { id: 12, type: 1, login: '9900456', date: '2024-03-02T09:00:00Z', password: 'x#k2!', status: 1 },
  contest: { id: 13, user_mt4id: 7700789, password: 'q!9', req_date: '2024-03-03 10:00:00', depo_date: '2024-03-04 11:30:00', active: 1 },
  transaction: { mt4id: '8800123', nominal: '100000', rate: 1, date: '2024-03-05 12:00:00', tipe: 0, status: 1 },
  accountType: {
    id: 2, name: 'mini', mindepo: 100, minlot: '0.01', maxlot: '50', spread: '2', swap: 'ya', commission: '0',
    leverage: '1:500', po: '', products: 'Forex', symbol: '.m',
    additional: { Margin: { Call: '100%', Stop: '50%' }, Platform: 'MT4' },
  },
};

/**
 * Builds a new record on each call, so a test can alter its map freely. hasError is left out on
 * purpose: the constructor stores null, which the round-trip test relies on. Overrides are spread
 * last and therefore win, even when they are null.
 */
function syncedRecord(overrides: Partial<ConstructorParameters<typeof UserQNR>[0]> = {}): UserQNR {
  return new UserQNR({
    qnrid: 321,
    bankInfo: new UserBankQnr('BCA', 'Budi', '123'),
    imgID: 'https://cdn.example.com/ktp.jpg',
    realAccounts: [RealAccQnr.fromMap(replies.real)],
    demoAccounts: [DemoAccQnr.fromMap(replies.demo)],
    contestAccounts: [ContestAccQnr.fromMap(replies.contest), ContestAccQnr.fromMap({ ...replies.contest, depo_date: null })],
    canWd: true,
    transactions: [UserTransactionsQnr.fromMap(replies.transaction)],
    lastSync: 1709280900.123,
    hasDeposit: false,
    accountTypes: [AccountTypeQnr.fromMap(replies.accountType)],
    ...overrides,
  });
}

describe('UserQNR map form', () => {
  test('a synchronised record comes back equal, dates and amounts included, unset hasError as true', () => {
    const record = syncedRecord();
    const back = UserQNR.fromMap(record.toMap());
    // Spreading the record copies its fields back into constructor form. Only hasError needs
    // replacing, because toMap turns its null into true before fromMap sees it.
    expect(back).toEqual(new UserQNR({ ...record, hasError: true }));
    // The reply has no zone and is taken as UTC, so 08:15:00.123 keeps its clock time and its
    // milliseconds through both conversions.
    expect(back.realAccounts[0].date.toISOString()).toBe('2024-03-01T08:15:00.123Z');
    expect(back.transactions[0].nominal).toBe(100000);
  });

  test('an unset deposit flag is written as true', () => {
    // The default applies to null or undefined only; the false that syncedRecord normally sets is
    // written as false.
    expect(syncedRecord({ hasDeposit: null }).toMap().hasDeposit).toBe(true);
  });

  test('the empty record round-trips to the empty record', () => {
    const back = UserQNR.fromMap(UserQNR.init().toMap());
    expect(back).toEqual(UserQNR.init());
    // Literal values pin what the empty record contains, so a changed default in init shows up
    // here although both sides of the comparison above would change together.
    expect([back.qnrid, back.imgID, back.hasError, back.hasDeposit, back.canWd, back.lastSync]).toEqual([0, '', true, false, false, 0]);
    expect(back.bankInfo).toEqual(new UserBankQnr(null, null, null));
  });

  test.each([
    ['a missing list key', (m: Record<string, unknown>) => delete m.transactions],
    ['a missing bank record', (m: Record<string, unknown>) => delete m.bankInfo],
    ['a text qnrid', (m: Record<string, unknown>) => (m.qnrid = '321')],
    ['a flag given as 1', (m: Record<string, unknown>) => (m.canWd = 1)],
    ['an account date with an offset', (m: Record<string, unknown>) => (m.realAccounts = [{ ...replies.real, date: '2024-03-01T08:15:00+07:00' }])],
  ])('%s gives the empty record', (_label, spoil) => {
    // fromMap logs in its catch block before returning the empty record. The spy keeps the test
    // output quiet and also proves that the failure path ran.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const map = syncedRecord().toMap();
    // The spoiler changes the map in place, and its return value is ignored; toMap has built a new
    // outer object, so the record itself is untouched.
    spoil(map);
    expect(UserQNR.fromMap(map)).toEqual(UserQNR.init());
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('QNR account and transaction records', () => {
  test('a date without zone and the same date with Z are one instant', () => {
    const plain = RealAccQnr.fromMap(replies.real);
    const zulu = RealAccQnr.fromMap({ ...replies.real, date: '2024-03-01T08:15:00.123Z' });
    expect(plain.date.getTime()).toBe(zulu.date.getTime());
    // The written form uses a blank instead of T and ends in Z, whatever form was read. That Z
    // keeps the instant fixed when the text is read again.
    expect(plain.toMap().date).toBe('2024-03-01 08:15:00.123Z');
  });

  test.each([
    ['a missing date', { ...replies.real, date: undefined }],
    ['a date with an offset', { ...replies.real, date: '2024-03-01 08:15:00+07:00' }],
    ['a text id', { ...replies.real, id: '11' }],
    ['a numeric login', { ...replies.real, login: 8800123 }],
  ])('a real account with %s fails', (_label, map) => {
    // A single record throws; the same bad date inside a UserQNR map is caught there and empties
    // the whole record.
    expect(() => RealAccQnr.fromMap(map)).toThrow();
  });

  test('a contest account takes its login through the text form and is dated by its request', () => {
    const contest = ContestAccQnr.fromMap(replies.contest);
    // The reply carries a numeric user_mt4id and no type: 7700789 becomes the text "7700789", and
    // type is 0.
    expect([contest.login, contest.type]).toEqual(['7700789', 0]);
    expect(contest.date).toEqual(contest.req_date);
    expect(ContestAccQnr.fromMap({ ...replies.contest, user_mt4id: undefined }).login).toBe('null');
  });

  test('a contest account without a deposit time writes depo_date as null', () => {
    const contest = ContestAccQnr.fromMap({ ...replies.contest, depo_date: undefined });
    expect(contest.depo_date).toBeNull();
    // The login goes out under user_mt4id, not login, so that the written map can be read again.
    // The whole-second dates gain ".000Z".
    expect(contest.toMap()).toEqual({
      id: 13, type: 0, user_mt4id: '7700789', date: '2024-03-03 10:00:00.000Z', password: 'q!9', active: 1,
      req_date: '2024-03-03 10:00:00.000Z', depo_date: null,
    });
  });

  // The amount must arrive as text: the number 100000 fails although "100000" reads well.
  test.each([[100000], ['seratus'], [undefined]])('a transaction with nominal %p fails', (nominal) => {
    expect(() => UserTransactionsQnr.fromMap({ ...replies.transaction, nominal })).toThrow();
  });

  test('a nominal text reads as a double and is written back with its fraction', () => {
    // A whole amount gets ".0" when written: "100000" is read as 100000 and leaves as "100000.0",
    // while "2500.75" is unchanged.
    expect(UserTransactionsQnr.fromMap(replies.transaction).toMap().nominal).toBe('100000.0');
    expect(UserTransactionsQnr.fromMap({ ...replies.transaction, nominal: '2500.75' }).toMap().nominal).toBe('2500.75');
  });
});

describe('AccountTypeQnr', () => {
  // An empty list is accepted as an empty map, but a list with rows makes the whole type fall back
  // to the empty one, as a later case shows.
  test.each([[[]], [{}], [null]])('additional %p gives an empty map', (additional) => {
    expect(AccountTypeQnr.fromMap({ ...replies.accountType, additional }).additional).toEqual({});
  });

  test('a non-empty additional is taken whole and written back', () => {
    const type = AccountTypeQnr.fromMap(replies.accountType);
    expect(type.toMap()).toEqual(replies.accountType);
    // The object comparison above ignores order, so the key sequence is compared separately.
    expect(Object.keys(type.toMap())).toEqual(Object.keys(replies.accountType));
  });

  test.each([
    ['a text mindepo', { ...replies.accountType, mindepo: '100' }],
    ['a list of rows', { ...replies.accountType, additional: ['Platform'] }],
    ['no object at all', 'mini'],
  ])('%s gives the empty type', (_label, value) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(AccountTypeQnr.fromMap(value)).toEqual(AccountTypeQnr.init());
    log.mockRestore();
  });
});

describe('read-only QNR records', () => {
  const schedule = {
    id: 1, period: 'Kontes Maret', eventstart: '2024-03-10 09:00:00', eventend: '2024-03-31 21:00:00',
    regstart: '2024-03-01 00:00:00', regend: '2024-03-09 23:59:59', infowinner: '2024-04-02 10:00:00',
  };

  test('a contest start without zone is local time; one with an offset is that instant', () => {
    // 09:00 local time equals 02:00Z only at seven hours ahead of UTC, so this expectation needs
    // the tests to run in such a time zone. The second case names +07:00 itself and holds in any
    // zone.
    expect(ContestScheduleQnr.fromMap(schedule).eventstart.toISOString()).toBe('2024-03-10T02:00:00.000Z');
    expect(ContestScheduleQnr.fromMap({ ...schedule, eventstart: '2024-03-10T09:00:00+07:00' }).eventstart.toISOString()).toBe(
      '2024-03-10T02:00:00.000Z',
    );
  });

  test.each([
    ['infowinner missing', { ...schedule, infowinner: undefined }],
    ['regend malformed', { ...schedule, regend: '31/03/2024' }],
    ['id as text', { ...schedule, id: '1' }],
  ])('a contest schedule with %s fails as a whole', (_label, map) => {
    // No date is optional: a missing infowinner fails the schedule even though its other dates are
    // valid.
    expect(() => ContestScheduleQnr.fromMap(map)).toThrow();
  });

  const margin = {
    mt4id: '8800123', lot: '1.5', createdAt: '2024-01-01 00:00:00', lastLogin: '2024-03-01 08:00:00Z',
    balance: 1000, credit: '0', equity: 1010.5, margin: 20, freeMargin: 990.5, marginIn: 1000, marginOut: 0,
    marginlevel: 50.5, closed: -3, floating: 10.5,
  };

  test('margin figures read numbers and number texts alike; a missing figure fails', () => {
    const info = MarginInfo.fromMap(margin);
    // lot "1.5" and credit "0" come as texts, equity and closed as numbers; all four end up as
    // numbers, and a negative figure is kept.
    expect([info.lot, info.credit, info.equity, info.closed]).toEqual([1.5, 0, 1010.5, -3]);
    expect(() => MarginInfo.fromMap({ ...margin, floating: undefined })).toThrow();
  });

  const report = {
    mt4id: '8800123',
    summary: { deposit: '100', withdrawal: 0, commission: 0, adjustment: 0, other: 0 },
    history: [{ no: 1, ticket: 'T1', date: '2024-03-01 08:00:00', note: 'Deposit', amount: '100' }],
  };

  test.each([
    [[], 0],
    [report.history, 1],
  ])('a margin report with history %p has %p rows', (history, rows) => {
    // An empty history is a valid report without rows; leaving the key out is an error, as the
    // next cases check.
    expect(MarginInOut.fromMap({ ...report, history }).history).toHaveLength(rows);
  });

  test.each([
    ['history missing', { ...report, history: undefined }],
    ['summary missing', { ...report, summary: undefined }],
  ])('a margin report with %s fails', (_label, map) => {
    expect(() => MarginInOut.fromMap(map)).toThrow();
  });

  test('a broker bank entry needs a text id', () => {
    expect(BankBrokerQnr.fromMap({ id: '1', bank: 'BCA', name: 'PT Broker', no: '999' })).toEqual(new BankBrokerQnr('1', 'BCA', 'PT Broker', '999'));
    expect(() => BankBrokerQnr.fromMap({ id: 1, bank: 'BCA' })).toThrow(TypeError);
  });
});
