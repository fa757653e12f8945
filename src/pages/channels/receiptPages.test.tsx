/*
 * Renders the receipt page and the bank page above a home route, each with and without a route
 * argument, and expects the same content both times. The receipt shows fixed sample values, while
 * the bank page takes holder and number from the app settings. A last pair of cases checks the
 * badge's fill colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { setAppSettingsForTesting } from '@/config/appSettings';
import { ConstColor } from '@/config/ConstColor';
import { BankInfo } from '@/pages/channels/BankInfo';
import { PaymentDetail } from '@/pages/channels/PaymentDetail';
import { renderScreens, setUpSignInScreens, settle, stackNames, until } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';
import { Badge } from '@/widget/Badge';

const server = withTestServer();
setUpSignInScreens(server);

// Settings are shared between tests, so the account set for the bank page is cleared after each
// one.
afterEach(() => setAppSettingsForTesting({}));

// The argument's 5512 and 1 appear in none of the expected texts: both pages ignore what they are
// opened with.
describe.each([
  ['no argument', undefined],
  ['an argument', { billNo: 5512, amount: 1 }],
])('opened with %s', (_name, argument) => {
  test('the receipt page shows the built-in sample; "Kembali" goes back', async () => {
    renderScreens([{ name: '/home' }, { name: '/dsc/payment/detail', args: argument }], { '/dsc/payment/detail': PaymentDetail });
    await settle();
    expect(screen.getByTestId('payment_detail.id.value')).toHaveTextContent('PY000000009');
    expect(screen.getByTestId('payment_detail.billing.value')).toHaveTextContent('Rp 123,213');
    expect(screen.getByTestId('payment_detail.total.value')).toHaveTextContent('Rp 75000');
    expect(screen.getByTestId('payment_detail.fee.value')).toHaveTextContent('(Rp 7500)');
    // The amount is the total less the fee: 75000 - 7500 = 67500.
    expect(screen.getByTestId('payment_detail.amount.value')).toHaveTextContent('Rp 67500');
    fireEvent.press(screen.getByTestId('payment_detail.back'));
    await until(() => stackNames().join(' ') === '/home');
  });

  test('the bank page shows the configured account in fields that cannot be edited', async () => {
    // The settings must be in place before the page is rendered with them.
    setAppSettingsForTesting({ bankInfoHolder: 'PT Contoh Kas', bankInfoNumber: '12345678' });
    renderScreens([{ name: '/home' }, { name: '/dsc/bankinfo', args: argument }], { '/dsc/bankinfo': BankInfo });
    await settle();
    expect(['bank', 'holder', 'number'].map((f) => String(screen.getByTestId(`bank_info.${f}`).props.children))).toEqual(['Bank BCA', 'PT Contoh Kas', '12345678']);
    // Without a single text input in the tree, the fields are plain text and cannot take typing.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });
});

// The undefined case covers the fallback to grey.
test.each([
  ['its colour', ConstColor.primaryGreen, ConstColor.primaryGreen],
  ['no colour: grey', undefined, ConstColor.grey],
])('a badge with %s', (_name, color, fill) => {
  render(<Badge text="Payment Success" color={color} />);
  expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: fill });
});
