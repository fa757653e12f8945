/*
 * Displays one inbox message as an HTML document and marks it read shortly after opening. The
 * message arrives whole as the route argument, so nothing is fetched to show it. Tapped links
 * leave through `openOutside`, and failures of links, loading or the read mark are logged without
 * disturbing the screen.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { launchURL } from '@/function/launchURL';
import { asMap } from '@/function/jsonRead';
import { InboxModel } from '@/models/InboxModel';
import { HtmlDocumentView } from '@/platform/htmlDocumentView';
import type { ScreenProps } from '@/routes';
import { pop, routeArguments } from '@/store/navigator';
import { Info } from '@/widget/Info';

/** The message's own look wins; where it has none, it reads like the rest of the app. */
const MESSAGE_LOOK = { fontFamily: theme.fonts.regular, fontSize: 15, color: ConstColor.black, padding: 15 };

/**
 * Catches the rejection here because the view's callback has nobody waiting for its result.
 */
function openOutside(url: string): void {
  launchURL(url).catch((e: unknown) => console.log('HtmlInbox: ', e));
}

/** An inbox message that carries its own HTML, under the message's title; opening it marks it read. */
export function HtmlInbox({ route }: ScreenProps) {
  const message = asMap(routeArguments(route));
  const id = message?.id;

  // The effect depends on the id alone, so a new render with the same message does not mark it
  // again. The mark waits for a zero timer, and the cleanup cancels it if the screen goes away or
  // the id changes first. An id that is not a number marks nothing.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (typeof id !== 'number') return;
      InboxModel.instance.setReadInboxMessageOnServer(id).catch((e: unknown) => console.log('HtmlInbox read mark: ', e));
    }, 0);
    return () => clearTimeout(timer);
  }, [id]);

  // Must come after the effect, since hooks have to run in the same order on every render.
  if (!message) {
    return (
      <View style={styles.page} testID="inbox.html">
        <Info onPressed={() => pop()} testID="inbox.html.info" />
      </View>
    );
  }
  // A title or body that is not text becomes an empty string, so a partly broken message still
  // opens.
  return (
    <View style={styles.page} testID="inbox.html">
      <NavTxt title={typeof message.title === 'string' ? message.title : ''} />
      <ScreenBody>
        <HtmlDocumentView
          html={typeof message.message === 'string' ? message.message : ''}
          look={MESSAGE_LOOK}
          onOpenLink={openOutside}
          onLoadError={(error) => console.log('HtmlInbox: ', error)}
          testID="inbox.html.document"
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: ConstColor.white } });
