import { objectOf, strictInt, strictText } from '@/function/jsonStrict';

/** One reason a user may give for deleting the account. A wrong shape throws. */
export class UserListReasonDelete {
  constructor(
    /** Sent back as "reason_id" with the deletion request. */
    readonly id: number | null,
    readonly description: string | null,
  ) {}

  static fromMap(value: unknown): UserListReasonDelete {
    const map = objectOf(value, 'UserListReasonDelete');
    return new UserListReasonDelete(strictInt(map, 'id'), strictText(map, 'description'));
  }
}
