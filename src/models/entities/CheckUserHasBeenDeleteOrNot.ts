import { objectOf, strictInt, strictText } from '@/function/jsonStrict';

/**
 * The account-deletion state of the signed-in user. A reply of the wrong shape
 * throws, so the operation that asked for it fails.
 */
export class CheckUserHasBeenDeleteOrNot {
  constructor(
    /** When the deletion was requested, seconds since the epoch. */
    readonly date_req_delete: number | null,
    /** 0: a request is pending; 1 or absent: none. */
    readonly status: number | null,
  ) {}

  static fromMap(value: unknown): CheckUserHasBeenDeleteOrNot {
    const map = objectOf(value, 'CheckUserHasBeenDeleteOrNot');
    strictInt(map, 'user_id');
    strictText(map, 'data_canceled');
    return new CheckUserHasBeenDeleteOrNot(strictInt(map, 'date_req_delete'), strictInt(map, 'status'));
  }
}
