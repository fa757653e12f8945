/*
 * Shows the broker hub: a dropdown, and below it whatever the chosen broker's lookup calls for.
 * useBrokerChoice holds the selection and the view; the dropdown changes them through choose, and
 * BrokerChoiceView calls renderShown when a tile is due. BrokerItem then turns the window's width
 * into a column count and a cell size, and lays out the buttons that brokerActions lists. Each
 * button either pushes a route or opens the MetaTrader 4 store page.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { getSettingString } from '@/config/appSettings';
import { ConstColor } from '@/config/ConstColor';
import { launchURL } from '@/function/launchURL';
import { printFailure } from '@/function/printFailure';
import { BrokerChoiceView, BrokerDropdown, useBrokerChoice } from '@/pages/forms/brokerChoice';
import { useBrokerGate } from '@/pages/more/qnr/brokerGate';
import { platformName } from '@/platform/appPlatform';
import { remoteConfig } from '@/platform/remoteConfig';
import { pushNamed } from '@/store/navigator';
import { AppIcon, type AppIconName } from '@/widget/AppIcon';
import { AssetPicture, type AssetPath } from '@/widget/AssetPicture';
import { breakpoints2 } from '@/widget/breakpoints2';
import { BtnWithIcon } from '@/widget/BtnWithIcon';

/** The MetaTrader 4 app's page in the store of this platform. */
export function mt4StoreUrl(): string {
  // Every platform other than Android gets the App Store address.
  return platformName() === 'android' ? getSettingString('mt4PlayStoreUrl') : getSettingString('mt4AppStoreUrl');
}

function openMt4Store(): void {
  // The press handler does not wait for the launch, so a rejection is caught here and passed to
  // printFailure instead of being left unhandled.
  launchURL(mt4StoreUrl()).catch(printFailure('BrokerList MT4: '));
}

/**
 * The picture is told apart by whether it has an "asset" property. The key has to be unique within
 * a tile, as it serves as the React key and as the end of the button's testID.
 */
type ActionButton = {
  label: string;
  picture: { asset: AssetPath } | { icon: AppIconName };
  onPressed: () => void;
  key: string;
};

/**
 * Returns a handler, so that building the button list navigates nowhere; the route is pushed on
 * the press.
 */
const push = (route: string) => () => void pushNamed(route);

/** The buttons of one broker's tile, in grid order; "wide" swaps the demo and view buttons. */
export function brokerActions(code: string, wide: boolean, contest: boolean): ActionButton[] {
  const demo: ActionButton = { key: 'demo', label: 'Demo Account', picture: { asset: 'assets/icon-demoacc.png' }, onPressed: push(`/${code}/demo`) };
  const view: ActionButton = { key: 'view', label: 'View Account', picture: { asset: 'assets/view-acc.png' }, onPressed: push(`/more/${code}`) };
  const buttons: ActionButton[] = [];
  // Goes in first and so moves the other buttons one cell along.
  if (code === 'qnr' && contest) buttons.push({ key: 'contest', label: 'Contest', picture: { icon: 'star' }, onPressed: push('/qnr/contest') });
  // Without the contest button, three columns give Req. Account, View Account, Deposit, then
  // Withdrawal, Demo Account, MT4; two columns pair Req. Account with Demo Account, Deposit with
  // Withdrawal, and View Account with MT4.
  buttons.push(
    { key: 'requestacc', label: 'Req. Account', picture: { asset: 'assets/icon-requestacc.png' }, onPressed: push(`/${code}/requestacc`) },
    wide ? view : demo,
    { key: 'deposit', label: 'Deposit', picture: { asset: 'assets/icon-deposit.png' }, onPressed: push(`/${code}/deposit`) },
    { key: 'withdraw', label: 'Withdrawal', picture: { asset: 'assets/icon-withdrawal.png' }, onPressed: push(`/${code}/withdraw`) },
    wide ? demo : view,
    { key: 'mt4', label: 'MT4', picture: { asset: 'assets/dw.png' }, onPressed: openMt4Store },
  );
  return buttons;
}

/**
 * A code without an entry here is drawn with qnr's logo.
 */
const LOGOS: Record<string, AssetPath> = {
  qnr: 'assets/icon/brands/qnr-text.png',
  tolvek: 'assets/icon/brands/qvb-text.png',
};

/** The tile of one broker: its logo, a divider and the grid of its action buttons. */
export function BrokerItem({ code, width }: { code: string; width: number }) {
  const wide = breakpoints2(width) === 1;
  const columns = wide ? 3 : 2;
  const tileWidth = width - 10;
  // Rounded down so that a row never outgrows the grid, which would wrap its last cell. A width of
  // 743 gives a tile of 733 and 715 inside it, so two cells of 357 take 714; at 744, three cells
  // of 238 take 714 of 716.
  const cellWidth = Math.floor((tileWidth - TILE_BORDER * 2 - GRID_PADDING * 2) / columns);
  // Read at each render and not subscribed to here, so a changed value shows with the next render.
  // Only exactly 1 turns the contest on.
  const buttons = brokerActions(code, wide, remoteConfig.getInt('qnr_contest_show') === 1);
  return (
    <View style={[styles.tile, { width: tileWidth }]} testID={`broker.tile.${code}`}>
      <View style={styles.logo}>
        <AssetPicture path={LOGOS[code] ?? LOGOS.qnr!} width={100} height={34} />
      </View>
      <View style={styles.divider} />
      <View style={styles.grid} testID={`broker.tile.${code}.grid`}>
        {buttons.map((button) => (
          <View key={button.key} style={[styles.cell, { width: cellWidth, height: (cellWidth * 3) / 4 }]}>
            <BtnWithIcon
              label={button.label}
              picture={'asset' in button.picture ? <AssetPicture path={button.picture.asset} width={30} /> : <AppIcon name={button.picture.icon} size={30} />}
              onPressed={button.onPressed}
              width={cellWidth - 8}
              testID={`broker.${code}.${button.key}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The broker hub ("/forms/brokerlist"): the member picks a broker and sees that broker's
 * actions, or a prompt to open a broker login there. Both brokers are asked for the
 * member's id once, when the hub opens; a choice only waits for that answer.
 */
export function BrokerList() {
  // Follows the window, so a rotation or resize recomputes the tile's columns and cells.
  const { width } = useWindowDimensions();
  const { selected, view, choose } = useBrokerChoice((code) => code);

  useBrokerGate(() => undefined);

  return (
    <View style={styles.screen} testID="brokerlist">
      <NavTxt title="Broker" testID="brokerlist.appbar" />
      <ScrollView role="main" contentContainerStyle={styles.content} testID="brokerlist.list">
        <View style={styles.dropdownBox}>
          <BrokerDropdown value={selected} onChanged={(code) => void choose(code)} testID="brokerlist.dropdown" />
        </View>
        <View style={styles.view} testID="brokerlist.view">
          <BrokerChoiceView view={view} testID="brokerlist" renderShown={(code) => <BrokerItem code={code} width={width} />} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * This padding and the border below are used both in the styles and in BrokerItem's cell width; a
 * change made in only one of the two places would make the cells misfit. They must stay above the
 * style sheet, which reads them as the module loads.
 */
const GRID_PADDING = 8;
const TILE_BORDER = 1;

/**
 * Nothing here sets the number of columns: the grid wraps, and the cell width computed in
 * BrokerItem decides how many fit in a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  content: { paddingTop: 15, paddingBottom: 24 },
  dropdownBox: { backgroundColor: ConstColor.white, paddingHorizontal: 15, paddingVertical: 10 },
  view: { width: '100%', alignItems: 'center' },
  tile: {
    marginTop: 10,
    backgroundColor: ConstColor.white,
    borderRadius: 4,
    borderWidth: TILE_BORDER,
    borderColor: ConstColor.lightGrey3,
    overflow: 'hidden',
  },
  logo: { paddingTop: 10, paddingBottom: 8, alignItems: 'center' },
  divider: { height: 1, backgroundColor: ConstColor.lightGrey3 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GRID_PADDING },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
