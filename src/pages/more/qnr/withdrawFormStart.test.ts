/*
 * Checks the withdrawal form's start values and its account check as plain functions, without a
 * store or a rendered screen.
 */
import { UserBankQnr } from '@/models/entities/UserBankQnr';
import { UserQNR } from '@/models/entities/UserQNR';
import { validateMt4Account, withdrawFormStart, WithdrawStatus } from '@/pages/more/qnr/withdrawFormStart';

/**
 * Only the bank differs between the cases; the other fields come from the initial record or are
 * set here.
 */
const record = (bankInfo: UserBankQnr) => new UserQNR({ ...UserQNR.init(), bankInfo, qnrid: 321, imgID: '', canWd: true });

describe('the withdrawal form start', () => {
  test.each([
    ['the bank on file', new UserBankQnr('BCA', 'Budi Santoso', '1234567890'), ['BCA', 'Budi Santoso', '1234567890']],
    ['an unset bank', new UserBankQnr(), ['', '', '']],
    ['a partly set bank', new UserBankQnr('BCA', null, null), ['BCA', '', '']],
  ])('%s', (_name, bank, [bankText, holder, accountNumber]) => {
    expect(withdrawFormStart(record(bank))).toEqual({ status: WithdrawStatus.ready, formData: {}, mt4Account: '', bank: bankText, holder, accountNumber });
  });

  // Writes into the first start's map and then builds a second one: a map shared as a constant
  // would carry `mt4id` over.
  test('every start has a form map of its own', () => {
    const first = withdrawFormStart(UserQNR.init());
    first.formData.mt4id = '8800123';
    expect(withdrawFormStart(UserQNR.init()).formData).toEqual({});
  });

  // The single space passes because the check asks only whether the text is empty and does not
  // trim it.
  test.each([
    ['', 'MT4 Account tidak boleh kosong'],
    [null, 'MT4 Account tidak boleh kosong'],
    ['8800123', null],
    [' ', null],
  ])('the MT4 account %p: %p', (text, message) => {
    expect(validateMt4Account(text)).toBe(message);
  });
});
