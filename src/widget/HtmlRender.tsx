/*
 * Draws an HTML string through the native renderer, fitted to the window's width. The fixed styles
 * live at module level and the derived objects are memoised, so a re-render with unchanged props
 * hands the library the same references again.
 */
import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { HtmlContentProps } from '@/widget/HtmlContent';

const TAGS_STYLES: MixedStyleRecord = {
  a: { color: ConstColor.primaryBlue, textDecorationLine: 'underline' },
  img: { maxWidth: '100%' },
};

const BASE_STYLE = { fontFamily: theme.fonts.regular, fontSize: 15, lineHeight: 22, color: ConstColor.black };
const SYSTEM_FONTS = [theme.fonts.regular, theme.fonts.semiBold, theme.fonts.bold];

/**
 * The HTML renderer behind `HtmlContent`. It carries the renderer library with its
 * parser and CSS processor, so it is only ever loaded through `HtmlContent`'s import().
 */
export const HtmlRender = memo(function HtmlRender({ html, onLinkPress, horizontalMargin = 0 }: HtmlContentProps) {
  // The hook re-renders on rotation or resize: a window 360 wide with a margin of 32 leaves 328,
  // and a margin wider than the window gives 0, not a negative width.
  const { width } = useWindowDimensions();
  // The press handler is set even without `onLinkPress`, replacing the library's own link
  // handling; the optional call then does nothing.
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event: unknown, href: string) => onLinkPress?.(href) } }),
    [onLinkPress],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(0, width - horizontalMargin)}
      tagsStyles={TAGS_STYLES}
      baseStyle={BASE_STYLE}
      systemFonts={SYSTEM_FONTS}
      renderersProps={renderersProps}
    />
  );
});
