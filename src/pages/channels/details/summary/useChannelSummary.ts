import { useCallback, useEffect, useRef, useState } from 'react';

import { ChannelModel } from '@/models/ChannelModel';
import type { ChannelSummaryDetail } from '@/models/entities/ChannelSummaryDetail';

export type ChannelSummaryState = { kind: 'loading' } | { kind: 'summary'; summary: ChannelSummaryDetail } | { kind: 'error'; error: unknown };

/**
 * The channel's summary of one period, fetched when the view starts and again whenever
 * `trigger` changes (a period tap, also on the chosen period). Every fetch starts from
 * the loading state; a reply without a summary leaves it there. Only the newest fetch
 * is shown: the reply of a period the member has left is dropped.
 */
export function useChannelSummary(channelId: number, period: string, trigger: number): [ChannelSummaryState, () => Promise<void>] {
  const [state, setState] = useState<ChannelSummaryState>({ kind: 'loading' });
  const latest = useRef(0);

  const fetchSummary = useCallback(async () => {
    const ticket = ++latest.current;
    setState({ kind: 'loading' });
    try {
      const summary = await ChannelModel.instance.getSummary3(channelId, period);
      if (ticket === latest.current && summary) setState({ kind: 'summary', summary });
    } catch (e) {
      console.log('Summary Channel', e);
      if (ticket === latest.current) setState({ kind: 'error', error: e });
    }
  }, [channelId, period]);

  useEffect(() => {
    void fetchSummary();
  }, [fetchSummary, trigger]);

  return [state, fetchSummary];
}
