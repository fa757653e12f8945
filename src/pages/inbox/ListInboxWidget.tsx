/*
 * Shows the messages of one inbox tag and keeps the state around them: selection, read marks,
 * avatars and footer. On mount it registers a `StreamController` with the shared `InboxModel`;
 * what arrives there becomes `shown`, then `items`, then rows. Actions mostly don't touch the rows
 * themselves: they ask the model to change or reload, and the result comes back through the
 * stream. A null event stands for loading, which is how refresh and delete bring the placeholder
 * back. Refs hold what async code must read after an await, state holds what is drawn.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { StreamController } from '@/core/StreamController';
import { ChannelModel } from '@/models/ChannelModel';
import { InboxTag, inboxTagIndex } from '@/models/entities/InboxTag';
import { InboxType } from '@/models/entities/InboxType';
import { decodeObject, InboxModel, type InboxEvent, type InboxMessages } from '@/models/InboxModel';
import { InboxActionButton } from '@/pages/inbox/InboxActionButton';
import { InboxIcon } from '@/pages/inbox/InboxIcons';
import { inboxItemsOf, inboxTargetOf, isRead, signalChannelOf, type InboxItem } from '@/pages/inbox/inboxItems';
import { InboxMessageRow } from '@/pages/inbox/InboxMessageRow';
import { InboxShimmer } from '@/pages/inbox/InboxShimmer';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { AppIcon } from '@/widget/AppIcon';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { Info } from '@/widget/Info';
import { LoadMoreFooter } from '@/widget/LoadMoreFooter';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';
import type { FooterState } from '@/widget/usePagedList';
import { useLoadMoreTrigger } from '@/widget/useLoadMoreTrigger';

export type ListInboxWidgetProps = {
  tag: InboxTag;
  ref?: Ref<ScrollUpWidget>;
};

/** What the list last heard from its stream. */
type Shown = { kind: 'loading' } | { kind: 'messages'; messages: InboxMessages } | { kind: 'error'; error: unknown };

/**
 * One shared object, so that a second null event in a row sets the same state and React can skip
 * the redraw.
 */
const LOADING: Shown = { kind: 'loading' };

const model = InboxModel.instance;

/**
 * The message id is the list key, so a row keeps its identity when newer messages push it down.
 */
const keyOf = (item: InboxItem) => String(item.data.id);

/** The channels of the signal messages that have no avatar entry yet, in order, once each. */
function channelsToLoad(items: readonly InboxItem[], known: ReadonlyMap<number, string>): number[] {
  // For signals of channels 42, 42, 0 and 7, with 7 already known, the result is [42]: the repeat,
  // the missing channel (0) and the known one are passed over.
  const out: number[] = [];
  for (const item of items) {
    if (decodeObject(item.data.params)?.type !== 'signal') continue;
    const channel = signalChannelOf(item.data);
    if (channel > 0 && !known.has(channel) && !out.includes(channel)) out.push(channel);
  }
  return out;
}

/**
 * One tag's messages, as the inbox service streams them: pull to refresh, more at
 * the end, a placeholder while loading, the empty and error panels, and on the
 * Transactions tab the sign-in panel for a guest. Long press selects messages; the
 * floating button marks or deletes them.
 */
export function ListInboxWidget({ tag, ref }: ListInboxWidgetProps) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((state) => (state.mUser.id ?? 0) >= 1);
  const { width } = useWindowDimensions();

  const [shown, setShown] = useState<Shown>(LOADING);
  // Ids of the chosen messages in the order they were chosen; an empty list means the selection
  // mode is off.
  const [selection, setSelection] = useState<readonly number[]>([]);
  // Read marks kept on the phone, keyed by message id as text; `isRead` only asks whether the key
  // is there.
  const [readCopy, setReadCopy] = useState<Readonly<Record<string, unknown>>>({});
  const [avatars, setAvatars] = useState<ReadonlyMap<number, string>>(new Map());
  // Governs load-more: the end of the list triggers it in 'idle' only, so 'noMore' and 'failed'
  // hold until a refresh or a retry.
  const [footer, setFooter] = useState<FooterState>('idle');

  const controller = useRef<StreamController<InboxEvent> | null>(null);
  const listRef = useRef<FlashListRef<InboxItem>>(null);
  // A ref and not state, because a second trigger before the next render would still see the old
  // state.
  const loadingMore = useRef(false);
  // The working copy of the avatars, current between renders; `avatars` is the snapshot that rows
  // are drawn from.
  const avatarRef = useRef(new Map<number, string>());
  const mounted = useRef(true);
  /** Whether the last event of the stream was the placeholder's. */
  const waiting = useRef(true);

  // The list ref is read at call time, so the handle never goes stale; while a panel or the
  // placeholder is up there is no list and the call does nothing.
  useImperativeHandle(ref, () => ({ onResetTab: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }) }), []);

  // Merges into the copy instead of replacing it, so marks already shown are not lost. The mounted
  // check comes after the await, since the widget may have gone by then.
  const mergeReadMap = useCallback(async () => {
    const read = await model.getInboxRead();
    if (mounted.current) setReadCopy((copy) => ({ ...copy, ...read }));
  }, []);

  // Ties the stream to the widget's life. The listener is attached before the model gets the
  // stream, so no early event is missed. Cleanup goes the other way round: the model lets go of
  // the stream before it is closed. `mounted` is set again here because the cleanup for an old tag
  // clears it.
  useEffect(() => {
    mounted.current = true;
    const index = inboxTagIndex(tag);
    const stream = new StreamController<InboxEvent>();
    controller.current = stream;
    const subscription = stream.listen(
      (event) => {
        waiting.current = event === null;
        setShown(event ? { kind: 'messages', messages: event } : LOADING);
      },
      (error) => {
        waiting.current = false;
        setShown({ kind: 'error', error });
      },
    );
    model.addStreamControllerNew(index, stream);
    // Put off by a tick so that the cleanup can still cancel it.
    const read = setTimeout(() => void mergeReadMap(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(read);
      model.removeStreamController(index, stream);
      subscription.cancel();
      stream.close();
    };
  }, [tag, mergeReadMap]);

  // Rebuilt only when `shown` changes, which keeps the avatar effect below from starting over on
  // each render.
  const items = useMemo(() => (shown.kind === 'messages' ? inboxItemsOf(shown.messages) : []), [shown]);

  // Avatars of the channels that signal messages name, one request per channel.
  useEffect(() => {
    if (!items.some((item) => item.type === InboxType.signal)) return;
    let cancelled = false;
    const timer = setTimeout(async () => {
      // Channels are fetched one after the other, and each avatar appears as soon as it arrives.
      for (const channel of channelsToLoad(items, avatarRef.current)) {
        try {
          const card = await ChannelModel.instance.getDetail(channel);
          // New items have started a new run of this effect: this answer is dropped, and that run
          // asks for the channel itself.
          if (cancelled) return;
          // A channel without an avatar gets an entry too, so it counts as known and is not asked
          // for again.
          avatarRef.current.set(channel, card.avatar ?? '');
          // React compares by identity, so the rows only see the new avatar through a new Map.
          setAvatars(new Map(avatarRef.current));
        } catch (e) {
          console.log('ListInboxWidget avatars: ', e);
          // One failure ends the run; the channels still missing are tried again when the items
          // next change.
          return;
        }
      }
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [items]);

  // Read marks are merged first, then the null event shows the placeholder, and the reload answers
  // through the stream. Setting the footer to 'idle' lets load-more work again after it had ended
  // or failed.
  const onRefresh = useCallback(async () => {
    await mergeReadMap();
    controller.current?.add(null);
    void model.refreshAllStreamNewAsync({ clearCache: true, load: true });
    setFooter('idle');
  }, [mergeReadMap]);

  const onLoad = useCallback(async () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    setFooter('loading');
    try {
      // Whether a page brought anything is judged by the number of stored messages: 12 before and
      // 12 after ends the footer with 'noMore', 12 and 22 leaves it 'idle'.
      const before = Object.keys(await model.getBox().getAllMap()).length;
      await model.refreshAllStreamNewAsync({ clearCache: false, animateDelay: false, load: true, type: tag });
      const after = Object.keys(await model.getBox().getAllMap()).length;
      if (mounted.current) setFooter(after === before ? 'noMore' : 'idle');
    } catch (e) {
      console.log('ListInboxWidget load more: ', e);
      if (mounted.current) setFooter('failed');
    } finally {
      // Released on failure too, otherwise the retry button would do nothing.
      loadingMore.current = false;
    }
  }, [tag]);

  const trigger = useLoadMoreTrigger(() => {
    if (footer === 'idle') void onLoad();
  });

  // Works from the current list inside the updater, so two quick taps both count and the callback
  // itself never changes.
  const toggle = useCallback((id: number) => {
    setSelection((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id]));
  }, []);

  const selecting = selection.length > 0;

  const onPress = useCallback(
    (item: InboxItem) => {
      // While a selection exists a tap never navigates; taking the last id out of it makes taps
      // open messages again.
      if (selecting) {
        toggle(item.data.id);
        return;
      }
      const target = inboxTargetOf(item);
      if (target) pushNamed(target.route, target.args);
    },
    [selecting, toggle],
  );

  const onLongPress = useCallback((item: InboxItem) => toggle(item.data.id), [toggle]);

  const markAll = useCallback(async () => {
    const ok = await showDialogConfirmation({
      title: 'Peringatan',
      message: 'Anda yakin ingin menandai semua sudah dibaca?',
      okLabel: 'TANDAI',
    });
    // Anything but true, such as a cancelled dialog, sends nothing.
    if (ok !== true) return;
    try {
      await model.setReadAllInboxMessageOnServer();
    } catch (e) {
      console.log('ListInboxWidget mark all: ', e);
    }
  }, []);

  const markSelected = useCallback(async () => {
    try {
      for (const id of selection) await model.setReadInboxMessageOnServer(id);
      if (mounted.current) setSelection([]);
    } catch (e) {
      // The messages after the failed one stay unread, and the selection stays.
      console.log('ListInboxWidget mark read: ', e);
    }
  }, [selection]);

  // The null event raises the placeholder and sets `waiting`; a refresh caused by a removal clears
  // it again. If it is still set after the loop, no event came, and without the reload the
  // placeholder would stay up.
  const deleteSelected = useCallback(async () => {
    controller.current?.add(null);
    for (const id of selection) await model.removeInboxAsync(id);
    if (!mounted.current) return;
    // A message already deleted from another tab refreshes no tag: this list then reloads its own.
    if (waiting.current) await model.refreshAllStreamNewAsync({ clearCache: false, animateDelay: false, type: tag });
    if (mounted.current) setSelection([]);
  }, [selection, tag]);

  // Gets a new identity whenever something a row shows has changed. The list receives it as
  // `extraData` too, since unchanged `data` alone would not redraw the visible rows.
  const renderItem = useCallback(
    ({ item, index }: { item: InboxItem; index: number }) => (
      <InboxMessageRow
        item={item}
        selected={selection.includes(item.data.id)}
        selecting={selecting}
        read={isRead(item.data, readCopy)}
        avatarUrl={item.type === InboxType.signal ? avatars.get(signalChannelOf(item.data)) : undefined}
        width={width}
        onPress={onPress}
        onLongPress={onLongPress}
        testID={`inbox.${tag}.row.${index}`}
      />
    ),
    [selection, selecting, readCopy, avatars, width, onPress, onLongPress, tag],
  );

  // Stands after the hooks, which must run in the same order on every render; signing in therefore
  // swaps the panel for the list without a remount.
  if (tag === InboxTag.payment && !signedIn) {
    return (
      <Info
        title="Pembayaran Subscribe Channel"
        message="Untuk melihat pembayaran, harus login terlebih dahulu"
        image={<InboxIcon name="newsletter" size={60} />}
        buttonLabel="LOGIN"
        onPressed={() => dispatch(RouteReducer(Operation.pushNamed, { route: '/forms/login' }))}
        testID={`inbox.${tag}.login`}
      />
    );
  }
  if (shown.kind === 'loading') return <InboxShimmer />;
  if (shown.kind === 'error') return <Info onPressed={() => void onRefresh()} testID={`inbox.${tag}.error`} />;
  if (items.length === 0) {
    return (
      <Info
        title="Ooopss.."
        message="Saat ini kotak pesan Anda masih kosong..."
        image={<InboxIcon name="newsletter" size={60} />}
        buttonIcon={<AppIcon name="refresh" size={17} />}
        onPressed={() => void onRefresh()}
        testID={`inbox.${tag}.empty`}
      />
    );
  }

  return (
    <View style={styles.page} testID={`inbox.${tag}.list`}>
      <FlashList
        {...trigger.listProps}
        ref={listRef}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={renderItem}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
        ListFooterComponent={
          <LoadMoreFooter
            state={footer}
            loading={<ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />}
            onRetry={() => void onLoad()}
            testID={`inbox.${tag}.footer`}
          />
        }
      />
      {signedIn ? (
        <InboxActionButton
          selecting={selecting}
          onMarkAll={() => void markAll()}
          onCancel={() => setSelection([])}
          onMarkSelected={() => void markSelected()}
          onDeleteSelected={() => void deleteSelected()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
});
