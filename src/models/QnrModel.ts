import { CacheKey } from '@/config/CacheKey';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { ApiError, errorText } from '@/core/ApiError';
import { CacheFactory } from '@/core/CacheFactory';
import { MultipartBody } from '@/core/http';
import { assertSessionLive, sessionGeneration } from '@/core/sessionHooks';
import { asMap, has, textOf, type JsonMap } from '@/function/jsonRead';
import { capitalizeFirst } from '@/function/text';
import {
  authorizedMessage,
  cachedMessage,
  type CachedRead,
  flagOf,
  flagOrNull,
  listOf,
  messageError,
  ownClientPost,
  pickedName,
  PreparedPhotos,
  requireLogin,
  trackBrokerEvent,
} from '@/models/brokerCalls';
import { AccountTypeQnr } from '@/models/entities/AccountTypeQnr';
import { BankBrokerQnr } from '@/models/entities/BankBrokerQnr';
import { ContestScheduleQnr } from '@/models/entities/ContestScheduleQnr';
import { MarginInfo } from '@/models/entities/MarginInfo';
import { MarginInOut } from '@/models/entities/MarginInOut';
import { ContestAccQnr, DemoAccQnr, RealAccQnr } from '@/models/entities/QnrAccount';
import { UserBankQnr } from '@/models/entities/UserBankQnr';
import { UserQNR } from '@/models/entities/UserQNR';
import { UserTransactionsQnr } from '@/models/entities/UserTransactionsQnr';
import type { PictureFile } from '@/platform/imageResize';
import { Operation } from '@/store/Operation';
import { QnrReducer } from '@/store/reducer/QnrReducer';
import { store } from '@/store/store';

const Path = {
  accountCheck: '/qnr/api/v1/account/check/',
  realAccounts: '/qnr/api/v1/account/',
  demoAccounts: '/qnr/api/v1/account/demo/',
  contestAccounts: '/qnr/api/v1/account/contest/',
  accountTypes: '/qnr/api/v1/account/types/',
  latestTransactions: '/qnr/api/v1/transaction/latest/',
  id: '/qnr/api/v1/id/',
  userBank: '/qnr/api/v1/user/bank/',
  withdrawCheck: '/qnr/api/v1/withdraw/check/',
  bank: '/qnr/api/v1/bank/',
  bankUser: '/qnr/api/v1/bank/user/',
  depositCheck: '/qnr/api/v1/deposit/check/',
  contestSchedule: '/qnr/api/v1/contest/schedule/',
  symbol: '/qnr/api/v1/account/symbol/',
  register: '/qnr/api/v1/register/',
  requestReal: '/qnr/api/v1/account/request/',
  requestDemo: '/qnr/api/v1/account/demo/request/',
  requestContest: '/qnr/api/v1/account/contest/request/',
  deposit: '/qnr/api/v2/deposit/',
  withdraw: '/qnr/api/v1/withdraw/',
  uploadId: '/qnr/api/v1/id/upload/',
  marginInfo: '/qnr/api/v1/account/info/',
  marginInOut: '/qnr/api/v1/account/info/margininout/',
} as const;

/** Lifetimes of the cached reads, in seconds. */
const FIVE_HOURS = 18000;
const SEVEN_DAYS = 604800;

/** Connect time-outs of the sends on a client of their own. */
const CONNECT_MS = 10000;
const REGISTER_CONNECT_MS = 15000;
const UPLOAD_CONNECT_MS = 50000;

/** Photos go up upright, 500 pixels wide, as JPEG of full quality. */
const PHOTO = { width: 500, quality: 100 } as const;

const BROKER = 'QNR';

interface QnrRead extends CachedRead {
  ttl: number;
}

const Read = {
  brokerAccount: { key: CacheKey.userQNRByID, path: Path.accountCheck, ttl: FIVE_HOURS },
  realAccounts: { key: CacheKey.realAccQNRByID, path: Path.realAccounts, ttl: FIVE_HOURS },
  demoAccounts: { key: CacheKey.demoAccQNRByID, path: Path.demoAccounts, ttl: FIVE_HOURS, memoryOnly: true },
  contestAccounts: { key: CacheKey.contestAccQNRByID, path: Path.contestAccounts, ttl: FIVE_HOURS, memoryOnly: true },
  transactions: { key: CacheKey.transactionQNRByID, path: Path.latestTransactions, ttl: FIVE_HOURS },
  id: { key: CacheKey.userImgQNRID, path: Path.id, ttl: SEVEN_DAYS },
  userBank: { key: CacheKey.userBankQNRByID, path: Path.userBank, ttl: SEVEN_DAYS },
  withdrawCheck: { key: CacheKey.uploadIDQNRByID, path: Path.withdrawCheck, ttl: SEVEN_DAYS },
  accountTypes: { key: CacheKey.accountTypeQNR, path: Path.accountTypes, ttl: SEVEN_DAYS },
  bank: { key: CacheKey.bankBrokerQNR, path: Path.bank, ttl: SEVEN_DAYS },
} satisfies Record<string, QnrRead>;

/** The stored "message" of the read, for its lifetime or afresh. */
function cachedRead(read: QnrRead, clearCache: boolean): Promise<unknown> {
  return cachedMessage(read, clearCache ? 0 : read.ttl);
}

/** Runs a read that folds every failure, signed out included, into `fallback`. */
async function folded<T>(label: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    console.log(`QnrModel.${label}: `, errorText(e));
    return fallback;
  }
}

/** A list read that folds: anything but a readable list gives the empty list. */
function foldedList<T>(label: string, read: QnrRead, clearCache: boolean, element: (map: JsonMap) => T): Promise<T[]> {
  return folded(label, [], async () => listOf(await cachedRead(read, clearCache), element) ?? []);
}

/** The "type" of an account request's event: the stored type's name, each word capitalised. */
function accountTypeName(id: number): string {
  const type = store.getState().mUserQNR.accountTypes.find((t) => t.id === id);
  return capitalizeFirst(type?.name ?? '');
}

/** A deposit's rate as its event names it: 1 is the fixed rate. */
function rateName(rate: unknown): string {
  return rate === 1 ? 'FIX10K' : 'FLOATING';
}

/**
 * The service of the first partner broker: cached reads of the user's standing, the
 * synchronisation that publishes it in the store as `mUserQNR`, the requests and
 * submissions, and the margin figures of an account. Every operation but
 * `hasDeposit`, `checkSymbolAccount` and `uploadId` needs a signed-in user.
 */
export class QnrModel {
  private constructor() {}

  // Reads

  /** The user's id at the broker; 0 without a broker login. A value that is no integer fails with "UNKNOWN_ERROR". */
  static async getBrokerAccount(clearCache = false): Promise<number> {
    const value = await cachedRead(Read.brokerAccount, clearCache);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new ApiError('UNKNOWN_ERROR');
    return value;
  }

  static getRealAccQnr(clearCache = false): Promise<RealAccQnr[]> {
    return foldedList('getRealAccQnr', Read.realAccounts, clearCache, RealAccQnr.fromMap);
  }

  static getDemoAccQnr(clearCache = false): Promise<DemoAccQnr[]> {
    return foldedList('getDemoAccQnr', Read.demoAccounts, clearCache, DemoAccQnr.fromMap);
  }

  static getContestAccQnr(clearCache = false): Promise<ContestAccQnr[]> {
    return foldedList('getContestAccQnr', Read.contestAccounts, clearCache, ContestAccQnr.fromMap);
  }

  /** The broker's account types (the same for every user); a bad entry reads as the empty type. */
  static getAccountTypes(clearCache = false): Promise<AccountTypeQnr[]> {
    return foldedList('getAccountTypes', Read.accountTypes, clearCache, AccountTypeQnr.fromMap);
  }

  /** The latest deposits and withdrawals. Fails when signed out, on the request's error or an unreadable entry. */
  static async getLatestTransactions(clearCache = false): Promise<UserTransactionsQnr[]> {
    return listOf(await cachedRead(Read.transactions, clearCache), UserTransactionsQnr.fromMap) ?? [];
  }

  /** The address of the identity-card image on file; "" when none. */
  static getId(clearCache = false): Promise<string> {
    return folded('getId', '', async () => {
      const value = await cachedRead(Read.id, clearCache);
      return typeof value === 'string' ? value : '';
    });
  }

  /** The user's bank account on file; a record with unset fields when none can be read. */
  static getUserBankData(clearCache = false): Promise<UserBankQnr> {
    return folded('getUserBankData', new UserBankQnr(), async () => {
      const value = await cachedRead(Read.userBank, clearCache);
      return asMap(value) ? UserBankQnr.fromMap(value) : new UserBankQnr();
    });
  }

  /**
   * Whether the user may withdraw (an identity card is on file). The server refuses the
   * check with an error otherwise; a completed check is kept 7 days, a refusal never.
   */
  static checkWithdrawal(clearCache = false): Promise<boolean> {
    return folded('checkWithdrawal', false, async () => {
      await cachedRead(Read.withdrawCheck, clearCache);
      return true;
    });
  }

  /** The broker's bank accounts a deposit is transferred to; always fetched afresh. */
  static getBankData(): Promise<BankBrokerQnr[]> {
    return folded('getBankData', [], async () => {
      requireLogin();
      await CacheFactory.delete(Read.bank.key);
      return listOf(await cachedRead(Read.bank, false), BankBrokerQnr.fromMap) ?? [];
    });
  }

  /** The banks offered for the payout account of a new broker login. */
  static getBankUserData(): Promise<BankBrokerQnr[]> {
    return folded('getBankUserData', [], async () => {
      requireLogin();
      return listOf(await authorizedMessage(Path.bankUser), BankBrokerQnr.fromMap) ?? [];
    });
  }

  /** Whether the user has deposited; null when the server gives no value. Needs no sign-in of its own. */
  static async hasDeposit(): Promise<boolean | null> {
    return flagOrNull(await authorizedMessage(Path.depositCheck), 'deposit check');
  }

  static async getContestSchedule(): Promise<ContestScheduleQnr[]> {
    requireLogin();
    const list = listOf(await authorizedMessage(Path.contestSchedule), ContestScheduleQnr.fromMap);
    if (!list) throw new TypeError('contest schedule: "message" is not a list');
    return list;
  }

  /** The names under which the account trades `symbol`. Errors keep the server's code. */
  static async checkSymbolAccount(account: number, symbol: string): Promise<string[]> {
    const value = await authorizedMessage(Path.symbol, { postParam: { account, symbol } });
    if (!Array.isArray(value)) throw new TypeError('symbol check: "message" is not a list');
    return value.map((name) => textOf(name));
  }

  // Synchronisation

  /**
   * Reads the user's whole standing, one request after another, and dispatches it to
   * the store. Stops without a dispatch when the broker id, the transactions or the
   * deposit check fail (printed); never fails its caller.
   */
  static async fetchUserData(clearCache = false): Promise<void> {
    // A sync of a member who signs out meanwhile stops at its next step and keeps nothing.
    const since = sessionGeneration();
    const live = <T>(value: T): T => {
      assertSessionLive(since);
      return value;
    };
    try {
      live(null);
      const qnrid = live(await QnrModel.getBrokerAccount(clearCache));
      const imgID = live(await QnrModel.getId(clearCache));
      const bankInfo = live(await QnrModel.getUserBankData(clearCache));
      const realAccounts = live(await QnrModel.getRealAccQnr(clearCache));
      const demoAccounts = live(await QnrModel.getDemoAccQnr(clearCache));
      const contestAccounts = live(await QnrModel.getContestAccQnr(clearCache));
      // Kept for its own 7 days even on a refresh: the server only says yes or refuses.
      const canWd = live(await QnrModel.checkWithdrawal());
      const transactions = live(await QnrModel.getLatestTransactions(clearCache));
      const lastSync = Math.trunc(Date.now()) / 1000;
      const accountTypes = live(await QnrModel.getAccountTypes(clearCache));
      const hasDeposit = live(await QnrModel.hasDeposit());
      const record = new UserQNR({
        qnrid,
        imgID,
        bankInfo,
        realAccounts,
        demoAccounts,
        contestAccounts,
        canWd,
        transactions,
        lastSync,
        accountTypes,
        hasDeposit,
      });
      live(null);
      store.dispatch(QnrReducer(Operation.setUserQNR, record.toMap()));
    } catch (e) {
      console.log('QnrModel.fetchUserData: ', errorText(e));
    }
  }

  // Requests and submissions

  /** Opens a broker login with the open-account form's map; false when the reply is no JSON object. */
  static async register(form: JsonMap): Promise<boolean> {
    requireLogin();
    const reply = await ownClientPost(Path.register, { json: form }, REGISTER_CONNECT_MS);
    if (!reply) return false;
    if (has(reply, 'error')) throw messageError(reply);
    trackBrokerEvent(MixpanelEvent.registerBroker, { broker: BROKER });
    return flagOf(reply.message, 'register');
  }

  /** Requests a real account of the account type `account`. */
  static submitRequestReal(account: number): Promise<boolean> {
    return QnrModel.requestAccount(Path.requestReal, account, MixpanelEvent.requestAccount);
  }

  /** Requests a demo account of the account type `account`. */
  static submitRequestDemo(account: number): Promise<boolean> {
    return QnrModel.requestAccount(Path.requestDemo, account, MixpanelEvent.requestDemo);
  }

  private static async requestAccount(path: string, account: number, event: MixpanelEvent): Promise<boolean> {
    requireLogin();
    const reply = await ownClientPost(path, { json: { account } }, CONNECT_MS);
    if (!reply) return false;
    if (has(reply, 'error')) throw messageError(reply);
    trackBrokerEvent(event, { broker: BROKER, type: accountTypeName(account) });
    return flagOf(reply.message, 'account request');
  }

  /** Requests a contest account; no event. */
  static async submitRequestContest(): Promise<boolean> {
    requireLogin();
    const reply = await ownClientPost(Path.requestContest, { json: {} }, CONNECT_MS);
    if (!reply) return false;
    if (has(reply, 'error')) throw messageError(reply);
    return flagOf(reply.message, 'contest request');
  }

  /** Sends the withdrawal form's map; true once the server accepted it, whatever its "message". */
  static async submitWithdrawal(form: JsonMap): Promise<boolean> {
    requireLogin();
    const reply = await ownClientPost(Path.withdraw, { json: form }, CONNECT_MS);
    if (!reply) return false;
    if (has(reply, 'error')) throw messageError(reply);
    trackBrokerEvent(MixpanelEvent.requestWithdraw, { broker: BROKER, account: form.mt4id, amount: form.nominal });
    return true;
  }

  /**
   * Sends the deposit form's map as a multipart form through the authorised request:
   * "proof" (a picked photo, optional) as the scaled JPEG, every other set entry as a
   * text field. A failure keeps the server's code in its message ("MULTIPLE_DEPOSIT").
   */
  static async submitDeposit(form: JsonMap): Promise<boolean> {
    requireLogin();
    const photos = new PreparedPhotos();
    try {
      const body = new MultipartBody();
      for (const [name, value] of Object.entries(form)) {
        if (value === undefined || value === null) continue;
        if (name === 'proof') {
          const picture = value as PictureFile;
          body.addFile(name, await photos.add(picture, `${pickedName(picture)}temp.jpeg`, PHOTO));
        } else {
          body.addField(name, textOf(value));
        }
      }
      await authorizedMessage(Path.deposit, { formData: body });
      trackBrokerEvent(MixpanelEvent.requestDepo, {
        broker: BROKER,
        account: form.mt4id,
        amount: form.nominal,
        rate: rateName(form.rate),
      });
      return true;
    } catch (e) {
      console.log('QnrModel.submitDeposit: ', errorText(e), e instanceof Error ? e.stack : '');
      throw e;
    } finally {
      await photos.discardAll();
    }
  }

  /**
   * Uploads the identity-card photo. True when the server took it; false for an error
   * reply or one without a "message". Transport failures keep the HTTP status (413 is
   * a photo too big). Needs no sign-in of its own.
   */
  static async uploadId(picture: PictureFile): Promise<boolean> {
    const photos = new PreparedPhotos();
    try {
      const file = await photos.add(picture, `${pickedName(picture)}temp.jpeg`, PHOTO);
      const body = new MultipartBody().addFile('file', file);
      const reply = await ownClientPost(Path.uploadId, { multipart: body }, UPLOAD_CONNECT_MS);
      return reply !== null && !has(reply, 'error') && reply.message !== undefined && reply.message !== null;
    } finally {
      await photos.discardAll();
    }
  }

  // Margin figures

  /** The balance, equity and margin figures of the account `login`; null when the reply is no JSON object. */
  static getMarginInfo(login: string): Promise<MarginInfo | null> {
    return QnrModel.marginRead(Path.marginInfo, login, MarginInfo.fromMap);
  }

  /** The margin in/out report of the account `login`; null when the reply is no JSON object. */
  static getMarginInOut(login: string): Promise<MarginInOut | null> {
    return QnrModel.marginRead(Path.marginInOut, login, MarginInOut.fromMap);
  }

  private static async marginRead<T>(path: string, login: string, read: (map: JsonMap) => T): Promise<T | null> {
    requireLogin();
    const reply = await ownClientPost(path, { json: { account: String(login) } }, CONNECT_MS);
    if (!reply) return null;
    if (has(reply, 'error')) throw messageError(reply);
    const message = asMap(reply.message);
    if (!message) throw new TypeError('margin: "message" is not an object');
    return read(message);
  }
}
