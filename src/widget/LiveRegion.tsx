import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { announce } from '@/platform/screenReader';

type LiveRegionProps = {
  /** What the region says now; null or '' says nothing. */
  text: string | null | undefined;
  /**
   * Tells one showing of `text` from the next, so the same text shown again is read again
   * (a second toast with the message of the first). Defaults to the text itself.
   */
  showing?: string | number;
  /** "assertive" interrupts what the screen reader is reading; default "polite". */
  politeness?: 'polite' | 'assertive';
  /** Leaves the text the region opens with unread on iOS (someone else announces it). */
  quietAtFirst?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
};

/**
 * A place whose text screen readers read out when it changes. On Android and the web the
 * view is a live region: TalkBack reads a change inside a live region that is already on
 * screen, not one that appears with its text, so the view is drawn whether or not it
 * shows anything and only what is inside it comes and goes. iOS has no live regions:
 * there the text is announced, after what VoiceOver is saying.
 *
 * Only a `View` takes the live region: `Text` drops `aria-live` on both phones.
 */
export function LiveRegion({ text, showing, politeness = 'polite', quietAtFirst = false, children, style, pointerEvents, testID }: LiveRegionProps) {
  useIosAnnouncement(text, showing ?? text ?? '', quietAtFirst);
  return (
    <View style={style} pointerEvents={pointerEvents} aria-live={Platform.OS === 'ios' ? undefined : politeness} testID={testID}>
      {children}
    </View>
  );
}

/** On iOS, announces `text` for each new `showing` (and for the first unless `quietAtFirst`). */
function useIosAnnouncement(text: string | null | undefined, showing: string | number, quietAtFirst: boolean): void {
  const first = useRef<string | number | null>(quietAtFirst ? showing : null);
  useEffect(() => {
    if (Platform.OS !== 'ios' || text == null || text === '') return;
    if (first.current !== null && first.current === showing) return;
    first.current = null;
    announce(text);
  }, [text, showing]);
}
