/*
 * Checks the reading of a payment bill and of the options offered on the payment page. The bill
 * cases start from one fixture and override a single key, so each failure can be put down to that
 * key.
 */
import { PaymentChannels, PaymentDurationInMonths } from '@/models/entities/PaymentActions';
import { PaymentDetails } from '@/models/entities/PaymentDetails';
import { upnMessage } from '@/testing/upnFixture';

/**
 * Overrides come last and replace the fixture's values; passing undefined acts as a missing key.
 */
const bill = (changes: Record<string, unknown> = {}) => ({ ...upnMessage('payment-detail'), ...changes });

describe('PaymentDetails', () => {
  test('reads the bill', () => {
    expect(PaymentDetails.fromMap(bill())).toEqual(
      new PaymentDetails(3, 400000, 404000, new Date('2024-05-01T10:00:00Z'), 'BCA Virtual Account', '8800123456', 'Gold Sniper', 0),
    );
  });

  test.each(['2024-05-01 10:00:00', '2024-05-01T10:00:00', '2024-05-01 10:00:00Z', '2024-05-01T10:00:00Z'])(
    'the expiry %s is one UTC instant (a trailing Z stays readable)',
    (billExpired) => {
      // All four spellings, with a blank or "T" and with or without "Z", must land on 10:00 UTC
      // whatever the zone of the machine running the test.
      expect(PaymentDetails.fromMap(bill({ billExpired })).billExpired.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    },
  );

  test.each([
    ['no expiry', { billExpired: undefined }],
    ['an expiry that is no date-time', { billExpired: 'besok' }],
    ['a price that is no number', { price: 'gratis' }],
    ['no total', { billTotal: null }],
    ['a status given as text', { status: '0' }],
    ['a trxId given as a number', { trxId: 8800123456 }],
  ])('%s fails the bill', (_name, changes) => {
    expect(() => PaymentDetails.fromMap(bill(changes))).toThrow();
  });
});

describe('payment options', () => {
  test('a method and a duration read from typed values; wrong kinds fail', () => {
    expect(PaymentChannels.fromMap({ id: 4, name: 'OVO' })).toEqual(new PaymentChannels(4, 'OVO'));
    // An absent value reads as null here, whereas a fraction such as 2.5 throws below.
    expect(PaymentDurationInMonths.fromMap({ name: '3 Bulan' })).toEqual(new PaymentDurationInMonths('3 Bulan', null));
    expect(() => PaymentChannels.fromMap({ id: '4', name: 'OVO' })).toThrow();
    expect(() => PaymentDurationInMonths.fromMap({ name: '3 Bulan', value: 2.5 })).toThrow();
  });
});
