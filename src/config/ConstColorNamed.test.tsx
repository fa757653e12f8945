/*
 * Pins the palette to the design's values and then checks that rendered elements really use the
 * entries the design names. The first table compares colour texts alone. The second renders one
 * element per row, finds a node in it, and looks up the row's style property from that node
 * towards the root. Rows carry finder functions rather than nodes, because the table is built
 * before anything is rendered. The broker tiles are checked through their tone constant, without
 * rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConstColor, type ConstColorName } from '@/config/ConstColor';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { CheckUserHasBeenDeleteOrNot } from '@/models/entities/CheckUserHasBeenDeleteOrNot';
import { Level, LevelElement } from '@/models/entities/Level';
import { SignalInfo } from '@/models/entities/SignalInfo';
import { TransactionStatus, TransactionType } from '@/models/entities/TransactionPaymentSlim';
import { ChannelListTile } from '@/pages/channels/ChannelListTile';
import { DeleteAccountCancelCardWidget } from '@/pages/forms/delete_account/DeleteAccountCancelCardWidget';
import { FormSwitchHint } from '@/pages/forms/FormSwitchHint';
import { cardNumbers, MostConsistentChannelThumb } from '@/pages/home/MostConsistentChannel';
import { SignalDetailwithHeader } from '@/pages/home/RecentProfitSignalWidget';
import { InboxActionButton } from '@/pages/inbox/InboxActionButton';
import { AccountRow } from '@/pages/more/qnr/accountRows';
import { HUB_TONES } from '@/pages/more/qnr/brokerHub';
import { DocsGambar, DocsOATolvek } from '@/pages/more/tolvek/request/DocsOATolvek';
import { BottomNavProgress } from '@/pages/more/tolvek/request/RequestFormTolvek';
import { PostViewCard } from '@/pages/services/post/PostViewCard';
import { ServiceButton } from '@/pages/services/ServiceDetail';
import { store } from '@/store/store';
import { BadgeCountNotif } from '@/widget/BadgeCountNotif';
import { BtnBlock } from '@/widget/BtnBlock';
import { ChannelPower } from '@/widget/ChannelPower';
import { HeadingChannelInfo } from '@/widget/HeadingChannelInfo';
import { ListTileHistory } from '@/widget/ListTileHistory';
import { ListTileSummary } from '@/widget/ListTileSummary';
import { PromptText } from '@/widget/PromptText';
import { TextPrompt } from '@/widget/TextPrompt';

// The palette as the design writes it: alpha, red, green, blue.
test.each<[ConstColorName, string]>([
  ['primaryGreen', 'FF00B451'],
  ['accentGreen', 'FF00AB9A'],
  ['lightGreen', 'FFB1EBC6'],
  ['darkGreen', 'FF004D43'],
  ['darkGreen2', 'FF103128'],
  ['darkBlue', 'FF004D43'],
  ['lightBlack', 'FF103128'],
  ['primaryBlue', 'FF427DDA'],
  ['blue1', 'FF2962FF'],
  ['primaryYellow', 'FFFF9E18'],
  ['primaryRed', 'FFFF4438'],
  ['accentRed', 'FFEB5444'],
  ['subtitle', 'FFE1E6E8'],
  ['black', 'FF000000'],
  ['white', 'FFFFFFFF'],
  ['darkGrey5', 'FF959DA3'],
  ['darkGrey4', 'FF797D7F'],
  ['darkGrey3', 'FF707880'],
  ['darkGrey2', 'FF5D666F'],
  ['darkGrey', 'FF929699'],
  ['lightGrey5', 'FFE7ECED'],
  ['lightGrey4', 'FF8F9599'],
  ['lightGrey3', 'FFE0E5E8'],
  ['lightGrey2', 'FFF1F4F6'],
  ['lightGrey', '7FBBC1C5'],
  ['light', 'FFF1F4F6'],
  ['grey2', 'FFECF0F4'],
  ['grey', 'FFBBC1C5'],
  ['white3', 'FFFCFCFC'],
  ['white2', 'FFF7FAFB'],
])('the palette\'s %s is %s', (name, argb) => {
  // The design puts alpha first, React Native puts it last, and full alpha is left out. So
  // "7FBBC1C5" splits into "7F" and "BBC1C5" and becomes "#BBC1C57F", while "FF00B451" becomes
  // "#00B451". The comparison is case-sensitive, so palette entries must keep their capital
  // letters.
  const alpha = argb.slice(0, 2);
  expect(ConstColor[name]).toBe(`#${argb.slice(2)}${alpha === 'FF' ? '' : alpha}`);
});

/**
 * The only level there is, so the channel heading row, which passes 3 medals, can look for the
 * text "Gold".
 */
const levels = new Level([new LevelElement('Gold', 0, 99, 0)]);
/**
 * Shared by several rows. The most consistent channel row finds its text through
 * `cardNumbers(channel).pips`, so a change of these figures or of their format needs no change in
 * that row.
 */
const channel = new ChannelCardSlim({ id: 7, title: 'Gold Sniper', price: 150000, subs: 128, signals: 48, totalProfit: 1500, pips: 1234.5, medals: 3 });
/**
 * `as never` lets this partial object past the type check; a field that `createObject` or the card
 * newly depends on has to be added here by hand, as the compiler will not ask for it.
 */
const profitSignal = SignalInfo.createObject({ id: 9, channelId: 7, title: 'Gold Sniper', medals: 3, subscount: 128, profit: 120 } as never);

/**
 * Taken from the query's own return type, so the helpers follow the testing library's node type
 * without importing it.
 */
type Node = ReturnType<typeof screen.getByTestId>;

/** The first value of `prop` in the flattened styles from `node` up to the root. */
function drawn(node: Node, prop: keyof TextStyle): unknown {
  // The search starts at the node itself, so its own value wins over an ancestor's. Going upwards
  // matters for rows that find a label by its text but ask for `backgroundColor`, which may be set
  // on a view around the label. The root's parent is null, which ends the loop.
  for (let n: Node | null = node; n; n = n.parent as Node | null) {
    // `flatten` merges style arrays with later entries winning, as React Native does when drawing,
    // and gives undefined for a node without a style, hence the optional access on the next line.
    const style = StyleSheet.flatten(n.props.style as TextStyle | undefined) as TextStyle | undefined;
    if (style?.[prop] !== undefined) return style[prop];
  }
  // Undefined equals no palette entry, so a property set nowhere on the path fails the row instead
  // of passing unnoticed.
  return undefined;
}

/**
 * Returns a function so that the query runs only after the row's element has been rendered. A
 * string is matched against the whole text, and `getByText` throws when no node or more than one
 * matches, so a label must be unique within its element.
 */
const byText = (text: string) => () => screen.getByText(text);
/**
 * Deferred in the same way, for nodes whose text is computed or that have no text of their own,
 * such as a box whose fill is checked.
 */
const byId = (id: string) => () => screen.getByTestId(id);

// Each element whose colour the design names: how it is drawn, which style holds the
// colour, and the palette entry named.
test.each<[string, ReactElement, () => Node, keyof TextStyle, ConstColorName]>([
  ['a block button (MASUK): its fill', <BtnBlock key="b" label="MASUK" onPressed={() => {}} testID="login" />, byId('login'), 'backgroundColor', 'primaryGreen'],
  ['a block button: its label', <BtnBlock key="b" label="MASUK" onPressed={() => {}} testID="login" />, byText('MASUK'), 'color', 'white'],
  ['a block button: its border', <BtnBlock key="b" label="MASUK" onPressed={() => {}} testID="login" />, byId('login'), 'borderColor', 'primaryGreen'],
  ['a light block button: its label', <BtnBlock key="b" label="Simpan" light onPressed={() => {}} />, byText('Simpan'), 'color', 'primaryGreen'],
  ['a prompt card: its button bar', <PromptText key="p" buttonLabel="Daftar" onPressed={() => {}} />, byText('Daftar'), 'backgroundColor', 'primaryGreen'],
  ['a centred prompt: its button', <TextPrompt key="p" buttonLabel="Pilih Broker" onPressed={() => {}} />, byText('Pilih Broker'), 'backgroundColor', 'primaryGreen'],
  ['the registration link "Log In"', <FormSwitchHint key="h" question="Sudah punya akun?" label="Log In" route="/forms/login" testID="login_hint" />, byText('Log In'), 'color', 'primaryGreen'],
  ['the sign-in link "Daftar Sekarang"', <FormSwitchHint key="h" question="Belum punya akun?" label="Daftar Sekarang" route="/forms/register" testID="register_hint" />, byText('Daftar Sekarang'), 'color', 'primaryGreen'],
  ['a most consistent channel: its profit and pips', <MostConsistentChannelThumb key="m" channel={channel} level={levels} source="home" />, byText(cardNumbers(channel).pips), 'color', 'primaryGreen'],
  ['a recently profitable signal: its profit box', <SignalDetailwithHeader key="s" position={0} signal={profitSignal} level={levels} />, byId('home.profit.0.profit'), 'backgroundColor', 'primaryGreen'],
  ['a channel heading: the level name', <HeadingChannelInfo key="h" level={levels} medals={3} title="Gold Sniper" subs={128} />, byText('Gold'), 'color', 'primaryGreen'],
  ['a channel figure (ChannelPower)', <ChannelPower key="c" value="48" label="Signals" />, byId('channel_power.value'), 'color', 'primaryGreen'],
  ['an owner\'s channel card: "Buat Signal"', <ChannelListTile key="t" channel={channel} testID="tile" />, byText('Buat Signal'), 'backgroundColor', 'primaryGreen'],
  ['an owner\'s channel card: "Lihat Channel"', <ChannelListTile key="t" channel={channel} testID="tile" />, byText('Lihat Channel'), 'backgroundColor', 'darkGreen'],
  ['the owner\'s money history: a success', <ListTileSummary key="l" reff="R1" jumlah={1000} comm={0} adminFee={0} tgl={new Date(2026, 0, 1)} status={TransactionStatus.success} type={TransactionType.withdraw} />, byId('list_tile_summary.status'), 'color', 'primaryGreen'],
  ['the home deletion card: the time left', <DeleteAccountCancelCardWidget key="d" status={new CheckUserHasBeenDeleteOrNot(Math.floor(Date.now() / 1000), 0)} />, byId('delete_card.left'), 'color', 'primaryRed'],
  ['the inbox count badge', <BadgeCountNotif key="b" count={3} />, byId('badge_count'), 'backgroundColor', 'primaryRed'],
  ['the inbox action button while choosing', <InboxActionButton key="i" selecting onMarkAll={() => {}} onCancel={() => {}} onMarkSelected={() => {}} onDeleteSelected={() => {}} />, byId('inbox.actions.button'), 'backgroundColor', 'primaryGreen'],
  ['a news card: "Baca Selengkapnya"', <PostViewCard key="p" card={{ id: 1, title: 'Berita', excerpt: '', mediaId: null, link: 'https://x.test/1' } as never} onRead={() => {}} />, byText('Baca Selengkapnya'), 'color', 'primaryGreen'],
  ['a service page\'s button', <ServiceButton key="s" label="Daily Signal" onPress={() => {}} />, byText('Daily Signal'), 'backgroundColor', 'primaryGreen'],
  ['a broker transfer: "Completed"', <ListTileHistory key="l" date="2026-01-01 10:00:00" nominal={100} status={1} tipe={0} mt4id="61001" currency="USD" />, byText('Completed'), 'color', 'primaryGreen'],
  ['an MT4 account: " (Active)"', <AccountRow key="a" number={1} login="61001" status={1} lines={[]} onPress={() => {}} testID="row" />, byText(" (Active)"), 'color', 'primaryGreen'],
  ['the request wizard: NEXT', <BottomNavProgress key="b" onBack={() => {}} onNext={() => {}} progress={0.125} />, byText('NEXT'), 'backgroundColor', 'primaryGreen'],
  ['the request wizard\'s documents: "PICK AN IMAGE"', <DocsGambar key="d" docKey="idcard" title="KTP" view={new DocsOATolvek({})} />, byText('PICK AN IMAGE'), 'backgroundColor', 'primaryGreen'],
])('%s is drawn in the palette\'s entry', (_element, element, find, prop, name) => {
  // Every row gets the same surroundings, so an element may use the store, the safe-area insets or
  // navigation without its row saying so. The fixed metrics let the safe-area provider render its
  // children at once; without them it waits for a native measurement.
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NavigationContainer>{element}</NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // The finder runs here, after rendering. Colours are compared by value, and some entries share
  // one: `darkGreen` and `darkBlue` are both "#004D43", so the "Lihat Channel" row accepts either.
  expect(drawn(find(), prop)).toBe(ConstColor[name]);
});

test('the brokers\' "Open Acc" and "Req. Account" tiles are primary green with white labels', () => {
  // `toEqual` compares the whole object, so a further defined field in the tone fails this test as
  // surely as a changed colour.
  expect(HUB_TONES.primary).toEqual({ backgroundColor: ConstColor.primaryGreen, foregroundColor: ConstColor.white });
});
