import { useState } from 'react';
import { useStore } from 'react-redux';

import type { JsonMap } from '@/function/jsonRead';
import type { UserQNR } from '@/models/entities/UserQNR';
import type { AppState } from '@/store/AppState';

/** Where the first broker's withdrawal form stands: below 0 only a spinner shows. */
export const WithdrawStatus = {
  loading: -1,
  ready: 0,
  noBrokerLogin: 1,
  noIdentityCard: 2,
} as const;
export type WithdrawStatus = (typeof WithdrawStatus)[keyof typeof WithdrawStatus];

/** The values the withdrawal form's state starts with. */
export type WithdrawFormStart = {
  status: WithdrawStatus;
  /** The saved fields of the submission (`mt4id`, `nominal`). */
  formData: JsonMap;
  /** "MT4 Account", filled from the account search. */
  mt4Account: string;
  /** "Bank", "Atas Nama" and "No. Rekening" under "Akan ditransfer ke:": the bank on file. */
  bank: string;
  holder: string;
  accountNumber: string;
};

/** The bank texts of the record's bank on file; an unset field gives an empty text. */
export function bankTexts(record: UserQNR): Pick<WithdrawFormStart, 'bank' | 'holder' | 'accountNumber'> {
  const { bank, name, no } = record.bankInfo;
  return { bank: bank ?? '', holder: name ?? '', accountNumber: no ?? '' };
}

/** The form's start: ready, nothing saved, no account chosen, the bank on file. */
export function withdrawFormStart(record: UserQNR): WithdrawFormStart {
  return { status: WithdrawStatus.ready, formData: {}, mt4Account: '', ...bankTexts(record) };
}

/** The check of "MT4 Account": its message for an empty text, null otherwise. */
export function validateMt4Account(text: string | null | undefined): string | null {
  return text ? null : 'MT4 Account tidak boleh kosong';
}

/** The start values, read from the store's record once, when the form is made. */
export function useWithdrawFormStart(): WithdrawFormStart {
  const store = useStore<AppState>();
  const [start] = useState(() => withdrawFormStart(store.getState().mUserQNR));
  return start;
}
