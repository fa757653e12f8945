import { asMap, textOf, type JsonMap } from '@/function/jsonRead';
import { strictInt, strictText } from '@/function/jsonStrict';

/** The user's profile as the server sends it; one field per JSON key. */
export type UserInfoFields = {
  id: number | null;
  email: string | null;
  fullname: string | null;
  phone: string | null;
  country: string | null;
  username: string | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  province: string | null;
  avatar: string | null;
  cabang: string | null;
  zipcode: string | null;
  villageid: string | null;
  village: string | null;
  protection: boolean;
  ovcStudent: boolean;
  subscribe: boolean;
  verify: boolean;
  bankName: string | null;
  bankNumber: string | null;
  bankUsername: string | null;
  qnrid: number | null;
  tolvekid: number | null;
};

/** The server's flags are set only by the number 1 ("1" and true do not count). */
function flagOf(value: unknown): boolean {
  return value === 1;
}

/**
 * The signed-in user. Text fields the screens only show or prefill are read through
 * their text form, so a missing one is the text "null"; `username`, `address1` and
 * `villageid` stay absent when missing (the profile is then incomplete).
 */
export class UserInfo implements UserInfoFields {
  id: number | null = 0;
  email: string | null = null;
  fullname: string | null = null;
  phone: string | null = null;
  country: string | null = null;
  username: string | null = null;
  address1: string | null = null;
  address2: string | null = null;
  city: string | null = null;
  province: string | null = null;
  avatar: string | null = null;
  cabang: string | null = null;
  zipcode: string | null = null;
  villageid: string | null = null;
  village: string | null = null;
  protection = false;
  ovcStudent = false;
  subscribe = false;
  verify = false;
  bankName: string | null = null;
  bankNumber: string | null = null;
  bankUsername: string | null = null;
  qnrid: number | null = 0;
  tolvekid: number | null = 0;

  constructor(fields: Partial<UserInfoFields> = {}) {
    Object.assign(this, fields);
  }

  /** The empty user of the signed-out state. */
  static init(): UserInfo {
    return new UserInfo();
  }

  /** Reads a user map; anything unreadable gives the empty user, never a partial one. */
  static fromMap(value: unknown): UserInfo {
    const map = asMap(value);
    if (!map) return UserInfo.init();
    try {
      return new UserInfo({
        id: strictInt(map, 'id'),
        email: textOf(map.email),
        fullname: textOf(map.fullname),
        phone: textOf(map.phone),
        country: textOf(map.country),
        username: strictText(map, 'username'),
        address1: strictText(map, 'address1'),
        address2: textOf(map.address2),
        city: textOf(map.city),
        province: textOf(map.province),
        avatar: textOf(map.avatar),
        cabang: textOf(map.cabang),
        zipcode: textOf(map.zipcode),
        villageid: strictText(map, 'villageid'),
        village: textOf(map.village),
        protection: flagOf(map.protection),
        ovcStudent: flagOf(map.ovcStudent),
        subscribe: flagOf(map.subscribe),
        verify: flagOf(map.verify),
        bankName: textOf(map.bankName),
        bankNumber: textOf(map.bankNumber),
        bankUsername: textOf(map.bankUsername),
        qnrid: strictInt(map, 'qnrid'),
        tolvekid: strictInt(map, 'tolvekid'),
      });
    } catch {
      return UserInfo.init();
    }
  }

  /**
   * The profile-update body: every key, flags as booleans, absent fields as null.
   * Not the stored form: the stored user keeps the server's numeric flags.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      fullname: this.fullname,
      phone: this.phone,
      country: this.country,
      username: this.username,
      address1: this.address1,
      address2: this.address2,
      city: this.city,
      province: this.province,
      avatar: this.avatar,
      cabang: this.cabang,
      zipcode: this.zipcode,
      villageid: this.villageid,
      village: this.village,
      protection: this.protection,
      ovcStudent: this.ovcStudent,
      subscribe: this.subscribe,
      verify: this.verify,
      bankName: this.bankName,
      bankNumber: this.bankNumber,
      bankUsername: this.bankUsername,
      qnrid: this.qnrid,
      tolvekid: this.tolvekid,
    };
  }

  /** An independent copy (the profile editor works on one). */
  clone(): UserInfo {
    return new UserInfo({ ...this });
  }
}
