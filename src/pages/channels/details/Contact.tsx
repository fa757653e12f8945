import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { launchURL } from '@/function/launchURL';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { LoadingState } from '@/widget/LoadingState';
import { BtnBlock } from '@/widget/BtnBlock';
import { showAlert } from '@/widget/showAlert';

/** One plain address: a local part and a domain, none of the characters that would add a recipient, a header or a path. */
const PLAIN_ADDRESS = /^[^@?&#/,\s]+@[^@?&#/,\s]+$/;

/** Characters a URI path segment may hold as they are (unreserved, sub-delimiters, ":" and "@"). */
const PATH_SAFE = /[A-Za-z0-9\-._~!$'()*+;=:@]/;

function encodePath(text: string): string {
  let out = '';
  for (const char of text) {
    if (PATH_SAFE.test(char)) out += char;
    else out += encodeURIComponent(char);
  }
  return out;
}

/** A query component as a form writes it: "+" for a blank. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The mail address that asks the channel's owner for its token, or null when the
 * contact e-mail is not one plain address.
 */
export function contactMailto(contactEmail: string | null | undefined, title: string | null | undefined): string | null {
  if (contactEmail == null || !PLAIN_ADDRESS.test(contactEmail)) return null;
  return `mailto:${encodePath(contactEmail)}?subject=${encodeQueryComponent(`Subscribe Channel ${title ?? ''}`)}`;
}

export type ContactChannelProps = { channel: ChannelCardSlim; topInset?: number; testID?: string };

/** The single tab of a private channel the member may not see: whom to ask for its token. */
export function ContactChannel({ channel, topInset = 0, testID = 'channel_contact' }: ContactChannelProps) {
  const mailto = contactMailto(channel.contactEmail, channel.title);
  const open = async () => {
    if (!mailto) return;
    try {
      await launchURL(mailto);
    } catch (e) {
      showAlert(LoadingState.error, translateFromPattern(e instanceof Error ? e.message : String(e)));
    }
  };
  return (
    <View style={[styles.fill, { paddingTop: topInset }]} testID={testID}>
      <View style={styles.column}>
        <Text style={styles.sentence} testID={`${testID}.text`}>
          {'Channel ini merupakan channel private, hubungi '}
          <Text style={styles.email}>{channel.contactEmail ?? ''}</Text>
          {' untuk mendapatkan TOKEN channel ini.'}
        </Text>
        {mailto ? (
          <View style={styles.button}>
            <BtnBlock label="Hubungi Sekarang" onPressed={() => void open()} testID={`${testID}.button`} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ConstColor.white },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', marginHorizontal: 15, marginBottom: 20 },
  sentence: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, textAlign: 'center', lineHeight: 21 },
  email: { fontFamily: theme.fonts.semiBold },
  button: { marginTop: 10, alignSelf: 'stretch' },
});
