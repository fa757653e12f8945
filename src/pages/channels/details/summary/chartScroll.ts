import { Platform } from 'react-native';

type Scroller = { getScrollableNode?: () => unknown };

/**
 * The ref of a summary chart's sideways scroller, which the chart turns off (the charts
 * fit their width). In the browser a scroller turned off takes `touch-action: none`, so
 * a swipe that starts on the chart would not scroll the page: the scroller lets vertical
 * pans through to the page and keeps sideways moves for the chart's own touch. On the
 * phones the page's scroll view takes a vertical drag from the chart by itself.
 */
export const chartScrollerRef =
  Platform.OS === 'web'
    ? (scroller: Scroller | null) => {
        const node = scroller?.getScrollableNode?.();
        if (node instanceof HTMLElement) node.style.touchAction = 'pan-y';
      }
    : undefined;
