/*
 * Checks the order of steps in `submitWithLoading` by recording which dialogs are open while it
 * sends and while it handles the answer, then by failing each step in turn. The dialog host is
 * shared module state, so it is emptied after each test.
 */
import { submitWithLoading } from '@/pages/forms/formSubmit';
import { dialogHost } from '@/widget/DialogHost';

/**
 * Reads the host at the moment of the call, which is what lets one test compare two points in
 * time.
 */
const openDialogs = () => dialogHost.getSnapshot().map((entry) => entry.testID);

afterEach(() => {
  dialogHost.closeAll();
});

describe('submitWithLoading', () => {
  test('keeps the loading dialog open while sending and closes it before the answer is handled', async () => {
    const during: unknown[] = [];
    const handled: unknown[] = [];
    await submitWithLoading(
      () => {
        during.push(openDialogs());
        return Promise.resolve(7);
      },
      (answer) => handled.push(answer, openDialogs()),
    );
    expect(during).toEqual([['loading']]);
    expect(handled).toEqual([7, []]);
  });

  // Expecting exactly `['alert']` proves two things at once: the loading dialog is gone, and the
  // failure was reported once.
  test.each([
    ['the send fails', () => Promise.reject(new Error('UNABLE_TO_CONNECT')), () => undefined],
    [
      'handling the answer fails',
      () => Promise.resolve(),
      () => {
        throw new Error('UNABLE_TO_CONNECT');
      },
    ],
  ])('when %s, the loading dialog gives way to the error alert', async (_, send, onSent) => {
    await submitWithLoading(send, onSent);
    expect(openDialogs()).toEqual(['alert']);
  });
});
