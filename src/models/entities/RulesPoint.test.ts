/*
 * Pins the line between a text that is no number, which costs only its own figure, and a value of
 * the wrong type, which empties the whole record.
 */
import { RulesPoint } from '@/models/entities/RulesPoint';
import { upnMessage } from '@/testing/upnFixture';

const qualification = () => upnMessage('medal-qualification');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('RulesPoint.fromMap', () => {
  test('the qualification reads', () => {
    expect(RulesPoint.fromMap(qualification())).toEqual(new RulesPoint(150, 100, 420, 12.5, 40));
  });

  test('figure texts that are no numbers read 0', () => {
    const rules = RulesPoint.fromMap({ ...qualification(), current_month_pips: '150.5', total_settle: { avg: '-', count: 40 } });
    // "150.5" passes the text check but is no whole number, so the integer reader falls back to 0.
    expect([rules.currentMonthPips, rules.totalSettleAvg]).toEqual([0, 0]);
  });

  // Changes are merged at the top level only, so a total_settle case has to supply both avg and
  // count.
  test.each([
    ['current_month_pips a number', { current_month_pips: 150 }],
    ['current_month_pips absent', { current_month_pips: undefined }],
    ['an average that is a number', { total_settle: { avg: 12.5, count: 40 } }],
    ['no settle figures', { total_settle: null }],
    ['a count as text', { total_settle: { avg: '12.5', count: '40' } }],
    ['a minimum as text', { current_month_pips_min: '100' }],
  ])('%s gives a record with every field null', (_label, changes) => {
    expect(RulesPoint.fromMap({ ...qualification(), ...changes })).toEqual(new RulesPoint());
  });
});
