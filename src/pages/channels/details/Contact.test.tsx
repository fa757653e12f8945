/*
 * Checks the mail link built for a channel's owner and the panel that offers it. `contactMailto`
 * is tested as plain text in and out, while `ContactChannel` is rendered with `Linking` mocked, so
 * no mail app is opened. Both halves rest on one rule: an address that gives no link gives no
 * button, though the sentence still prints it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { ContactChannel, contactMailto } from '@/pages/channels/details/Contact';

describe('contactMailto', () => {
  // Address and subject are escaped differently. In the address "+" stays, "%" becomes "%25" and
  // "ü" becomes its two UTF-8 bytes, "%C3%BC"; in the subject a blank becomes "+" and "&" becomes
  // "%26".
  test.each([
    ['a plain address', 'budi@example.com', 'Gold Sniper', 'mailto:budi@example.com?subject=Subscribe+Channel+Gold+Sniper'],
    ['a subject that needs escaping', 'budi@example.com', 'Gold & Silver #1?', 'mailto:budi@example.com?subject=Subscribe+Channel+Gold+%26+Silver+%231%3F'],
    ['an address with a plus and a percent', 'budi+fx%1@example.com', 'X', 'mailto:budi+fx%251@example.com?subject=Subscribe+Channel+X'],
    ['an address beyond ASCII', 'büdi@example.com', 'X', 'mailto:b%C3%BCdi@example.com?subject=Subscribe+Channel+X'],
  ])('%s', (_name, email, title, url) => {
    expect(contactMailto(email, title)).toBe(url);
  });

  // Null is caught before the pattern runs. The rest fail it: it wants exactly one "@", at least
  // one character on each side, and no "?", "&", "#", "/", comma or white space.
  test.each([
    ['none', null],
    ['empty', ''],
    ['no domain', 'budi@'],
    ['two addresses', 'a@x.com,b@y.com'],
    ['a header of its own', 'a@x.com?cc=evil@y.com'],
    ['a second parameter', 'a@x.com&body=hi'],
    ['a fragment', 'a@x.com#top'],
    ['a path', 'a@x.com/../b'],
    ['a blank', 'a b@x.com'],
    ['a line break', 'a@x.com\nBcc: c@d.com'],
    ['two at signs', 'a@b@x.com'],
  ])('no address for %s', (_name, email) => {
    expect(contactMailto(email, 'Gold Sniper')).toBeNull();
  });
});

describe('ContactChannel', () => {
  test('asks the owner by mail for the token', async () => {
    // `canOpenURL` has to answer true for the launch to go on to `openURL`.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ContactChannel channel={new ChannelCardSlim({ title: 'Gold Sniper', contactEmail: 'budi@example.com' })} />);
    expect(screen.getByTestId('channel_contact.text')).toHaveTextContent(
      'Channel ini merupakan channel private, hubungi budi@example.com untuk mendapatkan TOKEN channel ini.',
    );
    fireEvent.press(screen.getByText('Hubungi Sekarang'));
    // The press starts an asynchronous launch that nobody awaits, so the test has to wait for the
    // call.
    await waitFor(() => expect(open).toHaveBeenCalledWith('mailto:budi@example.com?subject=Subscribe+Channel+Gold+Sniper'));
    expect(canOpen).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an address that is not plain', 'a@x.com?cc=b@y.com', 'hubungi a@x.com?cc=b@y.com untuk'],
    ['no address', null, 'hubungi untuk'],
  ])('with %s: the sentence shows it as received, and there is no button', (_name, email, part) => {
    render(<ContactChannel channel={new ChannelCardSlim({ title: 'Gold Sniper', contactEmail: email })} />);
    // A partial match is enough for the middle of the sentence. Without an address two blanks
    // meet, and the matcher collapses them into one.
    expect(screen.getByTestId('channel_contact.text')).toHaveTextContent(part, { exact: false });
    expect(screen.queryByText('Hubungi Sekarang')).toBeNull();
  });
});
