import { SignalTradeCopyLogSlim } from '@/models/entities/SignalTradeCopyLogSlim';
import { upnFixture } from '@/testing/upnFixture';

const entries = () => upnFixture('signal-trade-byme').message as unknown[];

describe('SignalTradeCopyLogSlim.fromOV2v1API', () => {
  test.each([
    [0, new SignalTradeCopyLogSlim('Copy XAUUSD', 501, 8800123, 'XAUUSD', 0.1, '2024-03-01 08:20:00')],
    // No title and no volume; the signal id arrives as a text.
    [1, new SignalTradeCopyLogSlim('null', 501, 8800124, 'XAUUSD', 0, '2024-03-01 08:21:00')],
    // Notes that are no text make the line unreadable.
    [2, null],
  ])('entry %i', (i, expected) => {
    expect(SignalTradeCopyLogSlim.fromOV2v1API(entries()[i])).toEqual(expected);
  });

  test('reads the creation time only from the upper-case key', () => {
    expect(SignalTradeCopyLogSlim.fromOV2v1API({ created_at: '2024-03-01' })?.createdAt).toBe('null');
  });
});
