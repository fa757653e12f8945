import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { Level } from '@/models/entities/Level';
import type { SignalInfo } from '@/models/entities/SignalInfo';
import { ChannelModel } from '@/models/ChannelModel';
import { SignalModel } from '@/models/SignalModel';
import { remoteConfig } from '@/platform/remoteConfig';

/** What the list's footer is told when a load starts or ends. */
export type FeedFooter = 'idle' | 'loading' | 'noMore' | 'failed';

/** The services the home feed reads; tests may hand in their own. */
export type HomeFeedServices = {
  getMostConsistentChannels: (clearCache: boolean) => Promise<ChannelCardSlim[]>;
  getClosedSignalsFeed: (page: number) => Promise<SignalInfo[]>;
  clearClosedSignalsFeed: (lastPage: number) => Promise<void>;
  getMedalList: (clearCache: boolean) => Promise<Level>;
  fetchAndActivate: () => Promise<unknown>;
};

export const defaultFeedServices: HomeFeedServices = {
  getMostConsistentChannels: (clearCache) => ChannelModel.instance.getMostConsistentChannels(clearCache),
  getClosedSignalsFeed: (page) => SignalModel.instance.getClosedSignalsFeed(page),
  clearClosedSignalsFeed: (lastPage) => SignalModel.instance.clearClosedSignalsFeed(lastPage),
  getMedalList: (clearCache) => ChannelModel.instance.getMedalList(clearCache),
  fetchAndActivate: () => remoteConfig.fetchAndActivate(),
};

/** What a load has to show; each field is left as it was when the load did not get that far. */
export type FeedChange = {
  channels?: ChannelCardSlim[];
  signals?: SignalInfo[];
  level?: Level;
  footer?: FeedFooter;
};

/**
 * The pages of recently closed signals behind the home tab, with the channel list and
 * the medal table that come with each full load. A load-more that was started before
 * the latest full load began drops its page when it lands, so a refresh never ends up
 * with a page repeated or skipped.
 */
export class HomeFeed {
  /** Pages of the feed loaded so far. */
  page = 0;
  private signals: SignalInfo[] = [];
  private generation = 0;
  /** Full loads under way: a load-more waits for none, it is simply not started. */
  private fullLoads = 0;
  /** A load-more is under way: another one is not started. */
  private loadingMore = false;

  constructor(private readonly services: HomeFeedServices = defaultFeedServices) {}

  get items(): readonly SignalInfo[] {
    return this.signals;
  }

  /**
   * The channel list, page 1 of the feed and the medal table; with `clearCache` the
   * remote configuration is renewed and the cached feed pages are dropped first. A
   * failure stops the load where it is: what was done stays (a failed renewal of the
   * remote configuration still hands on the channels).
   */
  async initializePageAsync(clearCache: boolean, onChange: (change: FeedChange) => void): Promise<void> {
    const mine = ++this.generation;
    this.fullLoads += 1;
    try {
      const pending: Promise<unknown>[] = [];
      const channels = this.services.getMostConsistentChannels(clearCache);
      pending.push(channels);
      if (clearCache) {
        try {
          await this.services.fetchAndActivate();
        } catch (e) {
          // The refresh ends here, but the channels it renewed are still shown.
          console.log('Home initializePageAsync: remote configuration', e);
          const renewed = await channels;
          if (mine === this.generation) onChange({ channels: renewed });
          return;
        }
        pending.push(this.services.clearClosedSignalsFeed(this.page));
      }
      await Promise.all(pending);
      if (mine !== this.generation) return;
      onChange({ channels: await channels });
      this.page = 0;
      this.signals = [];
      const first = await this.services.getClosedSignalsFeed(this.page + 1);
      if (mine !== this.generation) return;
      if (first.length > 0) {
        this.signals = [...first];
        this.page += 1;
      }
      onChange({ signals: this.signals });
      const level = await this.services.getMedalList(clearCache);
      if (mine !== this.generation) return;
      onChange({ level, footer: 'idle' });
    } catch (e) {
      console.log('Home initializePageAsync: ', e);
    } finally {
      this.fullLoads -= 1;
    }
  }

  /**
   * The next page: only signals not shown yet are added, and a page that brought any
   * signal counts either way. Not started while a full load runs (its page counter is
   * about to change) or while another load-more runs; false then, and nothing changes.
   */
  async loadMore(onChange: (change: FeedChange) => void): Promise<boolean> {
    if (this.fullLoads > 0 || this.loadingMore) return false;
    this.loadingMore = true;
    const mine = this.generation;
    onChange({ footer: 'loading' });
    try {
      const next = await this.services.getClosedSignalsFeed(this.page + 1);
      if (mine !== this.generation) return true;
      if (next.length === 0) {
        onChange({ footer: 'noMore' });
        return true;
      }
      const known = new Set(this.signals.map((signal) => signal.id));
      this.signals = [...this.signals, ...next.filter((signal) => !known.has(signal.id))];
      this.page += 1;
      onChange({ signals: this.signals, footer: 'idle' });
    } catch (e) {
      console.log('Home loadMore: ', e);
      if (mine === this.generation) onChange({ footer: 'failed' });
    } finally {
      this.loadingMore = false;
    }
    return true;
  }
}
