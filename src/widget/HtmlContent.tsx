import { lazy, memo, Suspense } from 'react';

export type HtmlContentProps = {
  html: string;
  /** What a tap on a link does; without it a link opens nothing. */
  onLinkPress?: (url: string) => void;
  /** The room the text is laid out in, beside the screen's width. */
  horizontalMargin?: number;
};

// The renderer and its parser are loaded the first time a fragment is drawn, never with a screen.
const HtmlRender = lazy(() => import('@/widget/HtmlRender').then((m) => ({ default: m.HtmlRender })));

/** A fragment of HTML drawn as native text and pictures; no script of it ever runs. Blank until the renderer has loaded. */
export const HtmlContent = memo(function HtmlContent(props: HtmlContentProps) {
  return (
    <Suspense fallback={null}>
      <HtmlRender {...props} />
    </Suspense>
  );
});
