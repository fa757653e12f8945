/** @jest-environment-options {"timeZone": "America/New_York"} */
import { render, screen } from '@testing-library/react-native';

import { localDate, localTimeWib } from '@/function/wibTime';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { ChannelSubscriber } from '@/models/entities/ChannelSubscriber';
import { TileChannelsSubs } from '@/widget/TileChannelsSubs';
import { TileSubscriber } from '@/widget/TileSubscriber';

// 20:00 UTC is 15:00 in New York and 03:00 the next day in Jakarta.
const subsDate = new Date('2024-03-01T20:00:00Z');
const subsExpired = new Date('2024-04-01T08:15:00Z');

test('the device clock, not Jakarta', () => {
  // New York is five hours behind UTC on 1 March, so 20:00 UTC reads as 15:00 on the same day.
  expect(localTimeWib(subsDate)).toBe('01 Mar 2024, 15:00 WIB');
  // 02:00 UTC on 2 March is still 21:00 on 1 March in New York, so the date falls back a day.
  // Jakarta's clock would already read 09:00 on the 2nd.
  expect(localDate(new Date('2024-03-02T02:00:00Z'))).toBe('01 Mar 2024');
});

test("the subscriber row keeps UTC+7 on any phone; the member's own tile follows the phone's clock", () => {
  const detail = JSON.stringify([{ subsExpired: '2024-04-01 08:15:00', price: 0, mute: 0 }]);
  const card = Object.assign(new ChannelCardSlim(), { id: 42, title: 'Gold', channelPrice: 150000, detail, subsDate, subsExpired });
  render(
    <>
      <TileSubscriber data={new ChannelSubscriber(42, 150000, 'Gold', 'andi', detail, subsDate, subsExpired)} testID="row" />
      <TileChannelsSubs data={card} testID="tile" />
    </>,
  );
  expect(screen.getByTestId('row.subsDate').props.children).toBe('02 Mar 2024, 03:00 WIB');
  // 08:15 UTC plus seven hours.
  expect(screen.getByTestId('row.subsExpired').props.children).toBe('01 Apr 2024, 15:15 WIB');
  expect(screen.getByTestId('tile.subsDate').props.children).toBe('01 Mar 2024, 15:00 WIB');
  // New York has moved to daylight time by 1 April, so the offset is four hours here but five for
  // the March date above: 08:15 UTC becomes 04:15.
  expect(screen.getByTestId('tile.subsExpired').props.children).toBe('01 Apr 2024, 04:15 WIB');
});
