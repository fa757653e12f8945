/*
 * Lists the company's offices as cards and lets the user call, chat, open the map or share a
 * location. The screen reads the list through `Office`, keeps it as one of three states (loading,
 * offices or error), and lays the cards out in the columns and ratio that `officeGrid` gives for
 * the window width. Each card builds its menu entries from the office's own fields, so an entry
 * without a usable URL is left out. A chosen entry closes the menu first and then runs its action.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Share, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NavMain } from '@/appbar/NavMain';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { launchURL } from '@/function/launchURL';
import { printFailure } from '@/function/printFailure';
import { Office, officeCallUrl, officeGrid, officePhoneText, officeWhatsAppUrl, type OfficeState } from '@/models/Office';
import { containerLabel } from '@/platform/screenReader';
import { AppIcon } from '@/widget/AppIcon';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { MenuIcon } from '@/widget/MenuIcon';
import { MENU_ITEM_ROLE } from '@/widget/platformRoles';

/**
 * Null while nothing has been answered, which shows the spinner. An error draws no content, and
 * the pull to refresh stays available for another try.
 */
type OfficeEvent = { offices: OfficeState[] } | { error: unknown } | null;

/**
 * The result of `run` is discarded by the menu, so an action that can reject has to handle that
 * itself, as `open` and the share entry do.
 */
type MenuEntry = { label: string; run: () => unknown };

function open(url: string | null): void {
  // Null and empty URLs are skipped, and a failed launch is logged instead of becoming an
  // unhandled rejection.
  if (url) launchURL(url).catch(printFailure('launchURL: '));
}

/** A small menu over the screen; a menu without entries does not open. */
function openMenu(entries: MenuEntry[], label: string, testID: string): void {
  if (entries.length === 0) return;
  // The promise is not awaited, since the chosen entry acts from inside the dialog and nothing is
  // returned to the caller.
  void showDialog(<MenuDialog entries={entries} label={label} testID={testID} />, { dismissible: true, label, testID });
}

function MenuDialog({ entries, label, testID }: { entries: MenuEntry[]; label: string; testID: string }) {
  // Gives the function that closes the surrounding dialog, so this component has to be rendered
  // through `showDialog`.
  const close = useDialogClose();
  return (
    <View style={styles.menu} role="menu" aria-label={containerLabel(label)}>
      {entries.map((entry, i) => (
        <Pressable
          key={entry.label}
          onPress={() => {
            // Closing comes before the action, so the menu is not left lying over the screen when
            // the user returns from the map, the phone or the share sheet.
            close();
            void entry.run();
          }}
          style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          role={MENU_ITEM_ROLE}
          testID={`${testID}.entry.${i}`}
        >
          <Text style={styles.menuText}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The offices ("/contacts/"): address, hours and numbers of each office, with calls,
 * WhatsApp, the map and sharing. The list comes from the cache for a day; a pull
 * always fetches it anew.
 */
export function Contacts() {
  const [event, setEvent] = useState<OfficeEvent>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Lets a read that ends after the screen has gone skip its state updates.
  const mounted = useRef(true);
  const { width } = useWindowDimensions();

  // Does not reject on a failed read: the error becomes state. `onRefresh` can therefore switch
  // its spinner off after success and failure alike.
  const initPage = useCallback(async ({ clearCache = false }: { clearCache?: boolean } = {}) => {
    try {
      const offices = await Office.getOfficeDetails({ clearCache });
      if (mounted.current) setEvent({ offices });
    } catch (e) {
      printFailure('Office.getOfficeDetails: ')(e);
      // The error takes the place of whatever was shown, so a failed pull empties the content even
      // if offices were listed before.
      if (mounted.current) setEvent({ error: e });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Starting from a timer lets the cleanup cancel the read if the screen goes away at once.
    const start = setTimeout(() => void initPage(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
  }, [initPage]);

  const onRefresh = async () => {
    setRefreshing(true);
    // Skips the cached list, which may be up to a day old. The control keeps spinning until the
    // answer is in.
    await initPage({ clearCache: true });
    if (mounted.current) setRefreshing(false);
  };

  // Worked out again on each redraw, so turning the device can change the layout: a width of 390
  // gives one column of ratio 1.365, 744 gives two of about 1.33.
  const { columns, cellRatio } = officeGrid(width);
  // The scroll view is drawn in all three states, so a pull works even when there is no content.
  // The index is part of each card's key because two offices may share a branch name, and the cell
  // width is 100% or 50% by the number of columns.
  return (
    <View style={styles.screen} testID="contacts">
      <NavMain testID="contacts.appbar" />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
        testID="contacts.list"
      >
        {event === null ? (
          <ActivityIndicator color={ConstColor.primaryGreen} style={styles.loading} testID="contacts.loading" accessible accessibilityLabel="Memuat" />
        ) : 'error' in event ? null : (
          <View style={styles.grid} testID={`contacts.grid.${columns}`}>
            {event.offices.map((office, i) => (
              <View key={`${office.text('branch')}-${i}`} style={[styles.cell, { width: `${100 / columns}%`, aspectRatio: cellRatio }]}>
                <OfficeItem office={office} position={i + 1} tablet={columns === 2} />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `position` counts from 1 and decides both the test ids and, in two columns, the side the card is
 * on. `tablet` means the two-column layout.
 */
type OfficeItemProps = { office: OfficeState; position: number; tablet: boolean };

/** One office card: where and when, then the contact numbers, each block opening its menu. */
export function OfficeItem({ office, position, tablet }: OfficeItemProps) {
  // A field that is null in the file reads as empty text here, so the checks below compare with
  // ''.
  const location = office.text('location');
  const phone = office.text('phone');
  const phoneCode = office.text('phone_code');
  const whatsapp = office.text('whatsapp');
  const testID = `office.${position}`;

  // Built even without a location, but `openLocation` then refuses to open the menu, so neither
  // entry can run with an empty address.
  const locationEntries: MenuEntry[] = [
    { label: 'View on Maps', run: () => open(location) },
    { label: 'Share this Location', run: () => Share.share({ message: location }).catch(printFailure('Share: ')) },
  ];
  const callUrl = officeCallUrl(phoneCode, phone);
  const chatUrl = officeWhatsAppUrl(whatsapp, office.text('whatsapp_message'));
  // A number that yields no URL adds no entry. A phone of "n/a" with an empty WhatsApp number
  // leaves this list empty, and `openMenu` then shows nothing.
  const contactEntries: MenuEntry[] = [
    ...(callUrl ? [{ label: 'Make a Call', run: () => open(callUrl) }] : []),
    ...(chatUrl ? [{ label: 'Chat via Whatsapp', run: () => open(chatUrl) }] : []),
  ];
  const openLocation = () => {
    // The check is needed because these entries, unlike the contact ones, are never an empty list.
    if (location !== '') openMenu(locationEntries, 'Menu lokasi', 'office_menu');
  };
  const openContact = () => openMenu(contactEntries, 'Menu kontak', 'office_menu');
  // In two columns the odd positions 1, 3 and 5 stand on the left and the even ones on the right.
  // A single column needs no extra margins.
  const margins = tablet ? (position % 2 === 1 ? styles.leftColumn : styles.rightColumn) : null;
  // An SMS number counts too, although it gets no line below: such a card shows the "Kontak"
  // heading alone.
  const hasContact = phone !== '' || whatsapp !== '' || office.text('sms') !== '';

  // Without a location an empty view takes the place of the dots button, so the text block keeps
  // the same 10 to 1 share of the row in every card.
  return (
    <View style={[styles.card, margins]} testID={testID}>
      <View style={styles.blockRow}>
        <Pressable onPress={openLocation} style={styles.block} role="button" testID={`${testID}.location`}>
          <Text style={styles.branch}>{office.text('branch')}</Text>
          <View style={styles.address}>
            <Text style={styles.small}>{office.text('address')}</Text>
          </View>
          <Text style={styles.semi}>Jam Operasional</Text>
          <Text style={[styles.small, styles.hours]}>{`${office.text('open_day')} | ${office.text('open_hour')}`}</Text>
        </Pressable>
        {location !== '' ? (
          <Pressable onPress={openLocation} style={styles.more} role="button" aria-label="Menu lokasi" testID={`${testID}.location_menu`}>
            <MoreIcon />
          </Pressable>
        ) : (
          <View style={styles.more} />
        )}
      </View>
      <View style={styles.divider} />
      {hasContact ? (
        <View style={styles.blockRow}>
          <Pressable onPress={openContact} style={styles.block} role="button" testID={`${testID}.contact`}>
            <Text style={styles.semi}>Kontak</Text>
            {phone !== '' ? (
              <View style={styles.line}>
                <MenuIcon name="call" size={18} />
                <Text style={styles.number} testID={`${testID}.phone`}>
                  {officePhoneText(phoneCode, phone)}
                </Text>
              </View>
            ) : null}
            {whatsapp !== '' ? (
              <View style={styles.line}>
                <AppIcon name="whatsapp" size={19} color={ConstColor.black} />
                <Text style={styles.number} testID={`${testID}.whatsapp`}>{`  : 0${whatsapp}`}</Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable onPress={openContact} style={styles.more} role="button" aria-label="Menu kontak" testID={`${testID}.contact_menu`}>
            <MoreIcon />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** Three dots, the menu button of a block. */
function MoreIcon() {
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.dot} />
      ))}
    </View>
  );
}

/**
 * The cell's height follows from its ratio, and the card fills it and clips what does not fit. The
 * address has a fixed height of 70, room for four lines of 17, so the opening hours start equally
 * far down whatever its length. Left margins of 5 and 10 and right margins of 10 and 5 both add up
 * to 15, which keeps cards in the two columns equally wide with a gap of 20 between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.light },
  content: { paddingHorizontal: 10, paddingVertical: 15 },
  loading: { marginTop: 80 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { paddingBottom: 10 },
  card: { flex: 1, paddingTop: 10, paddingHorizontal: 10, paddingBottom: 5, borderRadius: 4, backgroundColor: ConstColor.white, overflow: 'hidden' },
  leftColumn: { marginLeft: 5, marginRight: 10 },
  rightColumn: { marginLeft: 10, marginRight: 5 },
  blockRow: { flexDirection: 'row' },
  block: { flex: 10 },
  more: { flex: 1, alignItems: 'center', paddingTop: 4 },
  branch: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 15 },
  address: { maxWidth: 260, height: 70, marginTop: 4 },
  small: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12, lineHeight: 17 },
  semi: { marginTop: 4, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  hours: { lineHeight: 17 },
  divider: { height: 1, marginTop: 5, marginBottom: 8, backgroundColor: ConstColor.lightGrey5 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  number: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 12 },
  dots: { gap: 3, paddingVertical: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: ConstColor.darkGrey2 },
  menu: { width: 260, backgroundColor: ConstColor.white, borderRadius: 8, paddingVertical: 6 },
  menuRow: { paddingHorizontal: 20, paddingVertical: 14 },
  menuText: { color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 15 },
  pressed: { backgroundColor: ConstColor.lightGrey2 },
});
