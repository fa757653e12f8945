import { Pressable, StyleSheet, Text } from 'react-native';

import { getSettingString } from '@/config/appSettings';
import { CacheKey } from '@/config/CacheKey';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { ZendeskTag } from '@/config/ZendeskTag';
import { launchURL } from '@/function/launchURL';
import { liveChat, type ChatOptions } from '@/platform/liveChat';
import { preferences, type PreferencesStore } from '@/platform/preferences';
import { remoteConfig } from '@/platform/remoteConfig';
import type { AppState } from '@/store/AppState';
import { store } from '@/store/store';
import { AppIcon } from '@/widget/AppIcon';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';

/** The support team's hours, read from the remote text "livechat_schedule". */
export type LiveChatSchedule = {
  /** "HH:mm" or "HH:mm:ss", Western Indonesian Time (UTC+7). */
  readonly startTime: string;
  readonly endTime: string;
  /** Weekdays 1 (Monday) to 7 (Sunday), both included; 0 when absent. */
  readonly startDate: number;
  readonly endDate: number;
  /** The support WhatsApp number in national form, leading 0 included. */
  readonly wa: string;
};

type ChatState = Pick<AppState, 'mUser' | 'mUserQNR' | 'mUserTolvek'>;

export type MainZendeskOptions = {
  /** The device clock; tests set their own. */
  now?: () => Date;
  /** The app state the visitor's details and tags come from. */
  getState?: () => ChatState;
};

const CHAT_OPTIONS: ChatOptions = {
  preChatForm: false,
  offlineForm: false,
  agentAvailability: true,
  chatTranscriptPrompt: false,
  messagingName: 'Orvelle',
};

const WEEKDAYS = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const BROKER_TAGS = [ZendeskTag.qnrReal, ZendeskTag.qnrInvestor, ZendeskTag.tolvekInvestor, ZendeskTag.tolvekReal];

/** A time of day as the schedule writes it: "HH", "HH:mm", "HH:mm:ss" or "HH:mm:ss.fff". */
const TIME_OF_DAY = /^(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,3})\d*)?)?)?$/;

function weekdayOf(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** Reads the schedule text; throws when it is not a JSON map or a weekday is not an integer. */
export function readLiveChatSchedule(text: string): LiveChatSchedule {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('the schedule is not a JSON map');
  }
  const map = value as Record<string, unknown>;
  return {
    startTime: String(map.start_time),
    endTime: String(map.end_time),
    startDate: weekdayOf(map, 'start_date'),
    endDate: weekdayOf(map, 'end_date'),
    wa: typeof map.wa === 'string' ? map.wa : '',
  };
}

/** The device clock as a wall clock of UTC+7: the result's UTC fields are Jakarta's. */
export function wibWallClock(now: Date): Date {
  return new Date(now.getTime() + WIB_OFFSET_MS);
}

/** `time` on the wall-clock day of `day`, as a wall-clock instant; throws when `time` cannot be read. */
function onDay(day: Date, time: string): Date {
  const m = TIME_OF_DAY.exec(time);
  if (!m) throw new RangeError(`not a time of day: "${time}"`);
  const ms = m[4] ? Number(m[4].padEnd(3, '0')) : 0;
  return new Date(
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), Number(m[1]), Number(m[2] ?? 0), Number(m[3] ?? 0), ms),
  );
}

/** The day's window in the wall clock of `now` (already UTC+7). */
export function scheduleWindow(schedule: LiveChatSchedule, wibNow: Date): { start: Date; end: Date } {
  return { start: onDay(wibNow, schedule.startTime), end: onDay(wibNow, schedule.endTime) };
}

/** Chat is open from the first to the last weekday, strictly between the two times. */
export function isWithinSchedule(schedule: LiveChatSchedule, wibNow: Date): boolean {
  const { start, end } = scheduleWindow(schedule, wibNow);
  const weekday = wibNow.getUTCDay() === 0 ? 7 : wibNow.getUTCDay();
  return (
    schedule.startDate <= weekday &&
    weekday <= schedule.endDate &&
    wibNow.getTime() > start.getTime() &&
    wibNow.getTime() < end.getTime()
  );
}

function hhmm(wallClock: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(wallClock.getUTCHours())}:${two(wallClock.getUTCMinutes())}`;
}

/** The number with a blank after every complete group of four characters. */
export function groupWaNumber(wa: string): string {
  let out = '';
  for (let i = 0; i < wa.length; i++) {
    out += wa[i];
    if ((i + 1) % 4 === 0) out += ' ';
  }
  return out;
}

function weekdayName(n: number): string {
  return WEEKDAYS[n] ?? '';
}

const OFFLINE_FIRST_SENTENCE = 'Terima kasih telah menghubungi kami. Mohon maaf, saat ini LiveChat Support kami sedang offline.';

/** The text of the offline dialog. */
export function offlineMessage(schedule: LiveChatSchedule, wibNow: Date): string {
  const { start, end } = scheduleWindow(schedule, wibNow);
  return (
    `${OFFLINE_FIRST_SENTENCE} \n\n` +
    `Silakan hubungi kami kembali di hari ${weekdayName(schedule.startDate)}-${weekdayName(schedule.endDate)}` +
    ` pukul ${hhmm(start)} -  ${hhmm(end)} WIB. \n\n` +
    `Atau tinggalkan pesan melalui Whatsapp kami di: ${groupWaNumber(schedule.wa)}`
  );
}

/**
 * The WhatsApp click-to-chat link of a national number: its digits, the leading 0
 * replaced by the country code 62. Null when the number has no digits after it.
 */
export function whatsAppChatUrl(wa: string): string | null {
  const national = wa.replace(/\D/g, '').slice(1);
  if (national === '') return null;
  const base = getSettingString('whatsappChatUrl', 'https://api.whatsapp.com/send');
  return `${base}${base.includes('?') ? '&' : '?'}phone=${encodeURIComponent(`62${national}`)}`;
}

/** The cached visitor info is a list of three texts: e-mail, name, phone. */
function readVisitorList(text: string | null): string[] | null {
  if (text == null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.length === 3 && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // An unreadable entry counts as none.
  }
  return null;
}

/** A field of the user record as the chat gets it: missing fields become the empty text. */
function textForm(value: string | null | undefined): string {
  return value == null || value === 'null' ? '' : value;
}

/**
 * The app's live chat over the chat service: the account key, the visitor's details
 * cached on the device, the visitor's tags and the support hours, outside of which an
 * offline dialog offers WhatsApp instead. Make one for each use; they share their state.
 */
export class MainZendesk {
  /** The preferences store, set by `initZendesk`. */
  static sp: PreferencesStore | null = null;
  /** What the store holds under `CacheKey.listUserInfo`, kept for synchronous reads. */
  private static visitorInfo: string[] | null = null;
  /** Branch tags added in this run, taken off again at sign-out. */
  private static branchTags = new Set<string>();

  private readonly now: () => Date;
  private readonly getState: () => ChatState;

  constructor(options: MainZendeskOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.getState = options.getState ?? (() => store.getState());
  }

  private static prefs(): PreferencesStore {
    return MainZendesk.sp ?? preferences;
  }

  /** Loads the cached visitor and connects to the chat account; failures are printed. */
  async initZendesk(): Promise<void> {
    try {
      const sp = preferences;
      MainZendesk.visitorInfo = readVisitorList(await sp.getItem(CacheKey.listUserInfo));
      MainZendesk.sp = sp;
      const remoteKey = remoteConfig.getString('zendesk_token');
      const accountKey = remoteKey !== '' ? remoteKey : getSettingString('zendeskAccountKey');
      if (accountKey === '') throw new Error('no live-chat account key is configured');
      await liveChat.init(accountKey);
    } catch (e) {
      console.log('initZendesk: ', e);
    }
  }

  /** Caches the visitor's details; the store write is not waited for. */
  setVisitorInfo(email: string, name: string, phone: string): void {
    const list = [email, name, phone];
    MainZendesk.visitorInfo = list;
    MainZendesk.prefs()
      .setItem(CacheKey.listUserInfo, JSON.stringify(list))
      .catch((e: unknown) => console.log('setVisitorInfo: ', e));
  }

  /** [e-mail, name, phone], or null when none is cached. */
  getVisitorInfo(): string[] | null {
    return MainZendesk.visitorInfo ? [...MainZendesk.visitorInfo] : null;
  }

  hasVisitorInfo(): boolean {
    return MainZendesk.visitorInfo != null;
  }

  addTag(tag: string): Promise<void> {
    return liveChat.addTags([tag]);
  }

  removeTag(tag: string): Promise<void> {
    return liveChat.removeTags([tag]);
  }

  /**
   * True when a chat may start now. Outside the support hours it shows the offline
   * dialog (not waited for) and answers false. Throws when the schedule cannot be read.
   */
  checkAvailable(): boolean {
    const text = remoteConfig.getString('livechat_schedule');
    if (text === '') return true;
    const wibNow = wibWallClock(this.now());
    let schedule: LiveChatSchedule;
    let open: boolean;
    try {
      schedule = readLiveChatSchedule(text);
      open = isWithinSchedule(schedule, wibNow);
    } catch (e) {
      throw new Error(String(e));
    }
    if (open) return true;
    showOfflineDialog(offlineMessage(schedule, wibNow), schedule.wa);
    return false;
  }

  /**
   * Sends the visitor's details and tags and opens the chat. True once the chat screen
   * opened; when it cannot open, the failure is printed (not shown) and the answer is
   * false. Only the support hours show the offline dialog (`checkAvailable`).
   */
  async startChat(): Promise<boolean> {
    try {
      const state = this.getState();
      const user = state.mUser;
      if (!this.hasVisitorInfo() && (user.id ?? 0) > 0) {
        this.setVisitorInfo(textForm(user.email), textForm(user.fullname), textForm(user.phone));
      }
      const info = this.getVisitorInfo();
      if (!info) throw new Error('no visitor info: nobody is signed in and the contact form was not filled');
      liveChat.setVisitorInfo({ name: info[1], email: info[0], phone: info[2] }).then(
        () => console.log('Success SetVisitor'),
        (e: unknown) => console.log('setVisitorInfo: ', e),
      );

      const tags: string[] = [];
      if (state.mUserQNR.realAccounts.length > 0) tags.push(ZendeskTag.qnrReal);
      if (state.mUserQNR.hasDeposit === true) tags.push(ZendeskTag.qnrInvestor);
      if (state.mUserTolvek.hasDeposit === true) tags.push(ZendeskTag.tolvekInvestor);
      if (state.mUserTolvek.realAccounts.length > 0) tags.push(ZendeskTag.tolvekReal);
      const branch = textForm(user.cabang);
      if (branch !== '') {
        tags.push(branch);
        MainZendesk.branchTags.add(branch);
      }
      for (const tag of tags) this.addTag(tag).catch((e: unknown) => console.log('addTag: ', e));

      MainZendesk.prefs()
        .setItem(CacheKey.openLivechat, 'true')
        .catch((e: unknown) => console.log('openLivechat: ', e));
      await liveChat.startChat(CHAT_OPTIONS);
      return true;
    } catch (e) {
      console.log('startChat: ', e);
      return false;
    }
  }

  /** Whether a chat was ever started on this device (the home shortcut's red dot). */
  static async hasOpenedChat(): Promise<boolean> {
    try {
      return (await MainZendesk.prefs().getItem(CacheKey.openLivechat)) === 'true';
    } catch (e) {
      console.log('hasOpenedChat: ', e);
      return false;
    }
  }

  /**
   * Forgets the visitor at sign-out: the cached details on the device and at the chat
   * service, and the tags that described the user (brokers, branch). The sign-in and
   * sign-out tags stay with their callers.
   */
  static async clearVisitor(state: ChatState = store.getState()): Promise<void> {
    MainZendesk.visitorInfo = null;
    const branches = new Set(MainZendesk.branchTags);
    const branch = textForm(state.mUser.cabang);
    if (branch !== '') branches.add(branch);
    MainZendesk.branchTags.clear();
    const results = await Promise.allSettled([
      MainZendesk.prefs().removeItem(CacheKey.listUserInfo),
      liveChat.clearVisitorInfo(),
      liveChat.removeTags([...BROKER_TAGS, ...branches]),
    ]);
    for (const r of results) if (r.status === 'rejected') console.log('clearVisitor: ', r.reason);
  }
}

/** The offline dialog, not waited for. */
function showOfflineDialog(message: string, wa: string): void {
  void showDialogConfirmation({ title: 'Konfirmasi', message, action: <WhatsAppButton wa={wa} /> });
}

/** The offline dialog's button in place of OK: opens WhatsApp, the dialog stays. */
function WhatsAppButton({ wa }: { wa: string }) {
  const open = () => {
    const url = whatsAppChatUrl(wa);
    if (!url) {
      console.log('WhatsApp: the schedule has no support number');
      return;
    }
    launchURL(url).catch((e: unknown) => console.log('WhatsApp: ', e));
  };
  return (
    <Pressable onPress={open} style={styles.button} role="button" testID="livechat.whatsapp">
      <AppIcon name="whatsapp" size={20} color={ConstColor.white} />
      <Text style={styles.label}>HUBUNGI KAMI</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ConstColor.textGreen,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 8,
    marginRight: 16,
  },
  label: { marginLeft: 8, color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 14 },
});
