import { useRef, useState } from 'react';

import { ApiError } from '@/core/ApiError';
import { submitWithLoading } from '@/pages/forms/formSubmit';
import { pop } from '@/store/navigator';
import { removeFocus } from '@/widget/focus';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

export const EMPTY_EMAIL_MESSAGE = 'Mohon untuk mengisi email Anda';

export type EmailRequest = {
  /** The service call; anything but true is a failure. */
  send: (email: string) => Promise<boolean>;
  /** The failure a result other than true counts as. */
  failureCode: string;
  /** The success alert's text. */
  successText: () => string;
};

/**
 * The one-field e-mail form of the reset and resend screens: the field's text, its
 * message after a submit with an empty field, and the submit `peformReset`, which sends
 * the text as typed and leaves the screen once the success alert is closed.
 */
export function useEmailRequest({ send, failureCode, successText }: EmailRequest) {
  const [email, setEmail] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const formData = useRef<Record<string, string>>({});

  const peformReset = async () => {
    removeFocus();
    const message = email === '' ? EMPTY_EMAIL_MESSAGE : null;
    setErrorText(message);
    if (announceSubmitErrors([message])) return;
    formData.current.email = email;
    await submitWithLoading(
      async () => {
        if ((await send(formData.current.email)) !== true) throw new ApiError(failureCode);
      },
      () => showAlert(LoadingState.success, successText(), { then: () => void pop() }),
    );
  };

  return { email, setEmail, errorText, peformReset };
}
