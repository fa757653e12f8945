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
  PreparedPhotos,
  requireLogin,
  trackBrokerEvent,
} from '@/models/brokerCalls';
import { AccountTypeTolvek } from '@/models/entities/AccountTypeTolvek';
import { BankBrokerTolvek } from '@/models/entities/BankBrokerTolvek';
import { DemoAccTolvek, RealAccTolvek } from '@/models/entities/TolvekAcc';
import { UserTolvek } from '@/models/entities/UserTolvek';
import { UserTransactionsTolvek } from '@/models/entities/UserTransactionsTolvek';
import { UserModel } from '@/models/UserModel';
import type { PictureFile } from '@/platform/imageResize';
import { Operation } from '@/store/Operation';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { store } from '@/store/store';

const Path = {
  accountCheck: '/tolvek/api/v1/account/check/',
  realAccounts: '/tolvek/api/v1/account/',
  demoAccounts: '/tolvek/api/v1/account/demo/',
  latestTransactions: '/tolvek/api/v1/transaction/latest/',
  accountTypes: '/tolvek/api/v1/account/types/',
  depositCheck: '/tolvek/api/v1/deposit/check/',
  bank: '/tolvek/api/v1/bank/',
  pendingRequest: '/tolvek/api/v1/account/request/check/',
  symbol: '/tolvek/api/v1/account/symbol/',
  register: '/tolvek/api/v1/register/',
  requestReal: '/tolvek/api/v1/account/request/',
  requestUploads: '/tolvek/api/v1/account/request/uploads/',
  requestDemo: '/tolvek/api/v1/account/demo/request/',
  deposit: '/tolvek/api/v1/deposit/',
  withdraw: '/tolvek/api/v1/withdraw/',
} as const;

/** Lifetime of the cached reads, in seconds. */
const FIVE_HOURS = 18000;

/** Connect time-outs of the sends on a client of their own. */
const CONNECT_MS = 10000;
const REGISTER_CONNECT_MS = 15000;

/** Document photos go up upright, 500 pixels wide, as JPEG of quality 70. */
const PHOTO = { width: 500, quality: 70 } as const;

const BROKER = 'QVB';

const Read = {
  brokerAccount: { key: CacheKey.userTolvekByID, path: Path.accountCheck },
  realAccounts: { key: CacheKey.realAccTolvekByID, path: Path.realAccounts },
  demoAccounts: { key: CacheKey.demoAccTolvekByID, path: Path.demoAccounts, memoryOnly: true },
  transactions: { key: CacheKey.transactionTolvekByID, path: Path.latestTransactions },
  accountTypes: { key: CacheKey.accountTypeTolvek, path: Path.accountTypes },
  bank: { key: CacheKey.bankBrokerTlovek, path: Path.bank },
} satisfies Record<string, CachedRead>;

/** A list read that gives `fallback` when signed out, on any failure and for a value that is no list. */
async function listRead<T, F>(
  label: string,
  read: CachedRead,
  ttl: number,
  element: (map: JsonMap) => T,
  fallback: F,
  before: () => Promise<void> = async () => undefined,
): Promise<T[] | F> {
  try {
    await before();
    return listOf(await cachedMessage(read, ttl), element) ?? fallback;
  } catch (e) {
    console.log(`TolvekModel.${label}: `, errorText(e));
    return fallback;
  }
}

const lifetime = (clearCache: boolean) => (clearCache ? 0 : FIVE_HOURS);

/** The "type" of an account request's event: the stored type's name, each word capitalised; "" for none. */
function accountTypeName(id: unknown): string {
  const type = store.getState().mUserTolvek.accountTypes.find((t) => t.id === id);
  return capitalizeFirst(type?.name ?? '');
}

/** A deposit's rate as its event names it. */
function rateName(rate: unknown): string {
  if (rate === 0) return 'FIX10K';
  if (rate === -1) return 'FIX12K';
  return 'FLOATING';
}

/** Document photos as the request wizard holds them: key to the picker's (pending) result. */
export type PickedPhotos = Record<string, PictureFile | null | undefined | Promise<PictureFile | null | undefined>>;

/**
 * The service of the second partner broker: cached reads of the user's standing, the
 * synchronisation that publishes it in the store as `mUserTolvek`, registration,
 * real and demo account requests with their document photos, deposits and withdrawals.
 */
export class TolvekModel {
  private constructor() {}

  // Reads

  /** The user's id at the broker (below 1: no account). A value that is no integer fails with "UNKNOWN_ERROR". */
  static async getBrokerAccount(clearCache = false): Promise<number> {
    const value = await cachedMessage(Read.brokerAccount, lifetime(clearCache));
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new ApiError('UNKNOWN_ERROR');
    return value;
  }

  /** The real accounts; an empty list on any failure. */
  static getRealAccTolvek(clearCache = false): Promise<RealAccTolvek[]> {
    return listRead('getRealAccTolvek', Read.realAccounts, lifetime(clearCache), RealAccTolvek.fromMap, []);
  }

  /** The demo accounts; null on any failure. */
  static getDemoAccTolvek(clearCache = false): Promise<DemoAccTolvek[] | null> {
    return listRead('getDemoAccTolvek', Read.demoAccounts, lifetime(clearCache), DemoAccTolvek.fromMap, null);
  }

  /** The latest deposits and withdrawals; null on any failure. */
  static getLatestTransactions(clearCache = false): Promise<UserTransactionsTolvek[] | null> {
    return listRead('getLatestTransactions', Read.transactions, lifetime(clearCache), UserTransactionsTolvek.fromMap, null);
  }

  /** The account types on offer (one entry for every user); an empty list on any failure. */
  static getAccountTypes(clearCache = false): Promise<AccountTypeTolvek[]> {
    return listRead('getAccountTypes', Read.accountTypes, lifetime(clearCache), AccountTypeTolvek.fromMap, []);
  }

  /** The broker's bank accounts that take deposits: fetched on every call, the answer still stored. */
  static async getBankData(): Promise<BankBrokerTolvek[]> {
    // Deleted first, so that even two reads within one millisecond both reach the server.
    return listRead('getBankData', Read.bank, 0, BankBrokerTolvek.fromMap, [], async () => {
      if (UserModel.instance.hasLogin()) await CacheFactory.delete(Read.bank.key);
    });
  }

  /** Whether the user has deposited; null when the server gives no value. */
  static async hasDeposit(): Promise<boolean | null> {
    return flagOrNull(await authorizedMessage(Path.depositCheck), 'deposit check');
  }

  /** The pending account request ("order_no", "order_time", and for one under review its values and "uploads"). */
  static async getPendingRequest(): Promise<JsonMap | null> {
    const value = await authorizedMessage(Path.pendingRequest);
    if (value === undefined || value === null) return null;
    const map = asMap(value);
    if (!map) throw new TypeError('pending request: "message" is not an object');
    return map;
  }

  /** The names under which the account trades `symbol`; errors keep the server's code. */
  static async checkSymbolAccount(account: number, symbol: string): Promise<unknown[] | null> {
    const value = await authorizedMessage(Path.symbol, { postParam: { account, symbol } });
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new TypeError('symbol check: "message" is not a list');
    return value;
  }

  // Synchronisation

  /**
   * Reads the user's standing, one request after another, and dispatches it to the
   * store. Stops without a dispatch when the broker id or the deposit check fail
   * (printed); never fails its caller.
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
      const tolvekid = live(await TolvekModel.getBrokerAccount(clearCache));
      const realAccounts = live(await TolvekModel.getRealAccTolvek(clearCache));
      const demoAccounts = live(await TolvekModel.getDemoAccTolvek(clearCache));
      const transactions = live(await TolvekModel.getLatestTransactions(clearCache));
      const lastSync = Math.trunc(Date.now()) / 1000;
      const accountTypes = live(await TolvekModel.getAccountTypes(clearCache));
      const hasDeposit = live(await TolvekModel.hasDeposit());
      const record = new UserTolvek({ tolvekid, realAccounts, demoAccounts, transactions, lastSync, accountTypes, hasDeposit });
      live(null);
      store.dispatch(TolvekReducer(Operation.setUserTolvek, record.toMap()));
    } catch (e) {
      console.log('TolvekModel.fetchUserData: ', e instanceof Error ? e.message : String(e));
    }
  }

  // Registration, requests, deposits and withdrawals

  /** Registers as the broker's client; the reply's flag, false when the reply is no JSON object. */
  static async register(form: JsonMap): Promise<boolean> {
    const reply = await TolvekModel.ownClientSend(Path.register, form, REGISTER_CONNECT_MS);
    if (!reply) return false;
    trackBrokerEvent(MixpanelEvent.registerBroker, { broker: BROKER });
    return flagOf(reply.message, 'register');
  }

  /** Sends the deposit form's map; true once accepted, false when the reply is no JSON object. */
  static async submitDeposit(form: JsonMap): Promise<boolean> {
    const reply = await TolvekModel.ownClientSend(Path.deposit, form, CONNECT_MS);
    if (!reply) return false;
    trackBrokerEvent(MixpanelEvent.requestDepo, { broker: BROKER, account: form.mt4id, amount: form.nominal, rate: rateName(form.rate) });
    return true;
  }

  /** Sends the withdrawal form's map; true once accepted, false when the reply is no JSON object. */
  static async submitWithdrawal(form: JsonMap): Promise<boolean> {
    const reply = await TolvekModel.ownClientSend(Path.withdraw, form, CONNECT_MS);
    if (!reply) return false;
    trackBrokerEvent(MixpanelEvent.requestWithdraw, { broker: BROKER, account: form.mt4id, amount: form.nominal });
    return true;
  }

  /** The login gate and the own-client send; a reply holding "error" fails with its "message" alone. */
  private static async ownClientSend(path: string, form: JsonMap, connectTimeoutMs: number): Promise<JsonMap | null> {
    requireLogin();
    const reply = await ownClientPost(path, { json: form }, connectTimeoutMs);
    if (reply && has(reply, 'error')) throw messageError(reply);
    return reply;
  }

  /** Sends the request wizard's whole map; the reply's "message" as text. */
  static async requestRealAccount(form: JsonMap): Promise<string> {
    const message = await authorizedMessage(Path.requestReal, { postParam: form });
    trackBrokerEvent(MixpanelEvent.requestAccount, { broker: BROKER, type: accountTypeName(form.account) });
    return textOf(message);
  }

  /**
   * Uploads the document photos: one JPEG file part per key, in the map's order, named
   * key + ".jpeg". A pick without a file fails before anything is sent; the scaled
   * copies are deleted once the request has ended.
   */
  static async requestRealAccountUploads(photos: PickedPhotos): Promise<string> {
    const prepared = new PreparedPhotos();
    try {
      const body = new MultipartBody();
      for (const [key, pick] of Object.entries(photos)) {
        body.addFile(key, await prepared.add(await pick, `${key}.jpeg`, PHOTO));
      }
      return textOf(await authorizedMessage(Path.requestUploads, { formData: body }));
    } finally {
      await prepared.discardAll();
    }
  }

  /** Requests a demo account; the reply's flag. */
  static async requestDemoAccount(): Promise<boolean> {
    const message = await authorizedMessage(Path.requestDemo);
    trackBrokerEvent(MixpanelEvent.requestDemo, { broker: BROKER });
    return flagOf(message, 'demo request');
  }
}
