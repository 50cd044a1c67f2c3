import { useEffect, useMemo, useRef } from 'react';
import { Virtuoso, type ListProps } from 'react-virtuoso';
import type { ChatListItemModel } from '../../model/chat_list_item_model';
import { ChatBoxProvider, type ConversationKind } from '../../provider/chat_box_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { MessageBubble } from './message_bubble';

// Virtuoso counts item positions from here down as older pages are put on top.
const topIndex = 10_000_000;

function RowList(props: ListProps) {
  return <div {...props} role="list" aria-label={tr('conversation')} />;
}

const flingSeek = {
  enter: (velocity: number) => Math.abs(velocity) > 3000,
  exit: (velocity: number) => Math.abs(velocity) < 300,
};

function FlingPlaceholder({ height }: { height: number }) {
  return (
    <div role="listitem" className="chat-fling-placeholder" style={{ height }}>
      <span />
    </div>
  );
}

const tempKeys = new WeakMap<ChatListItemModel, number>();
let nextTempKey = 1;
function itemKey(item: ChatListItemModel): string {
  if (item.messageId !== null) return item.messageId;
  let key = tempKeys.get(item);
  if (key === undefined) tempKeys.set(item, (key = nextTempKey++));
  return `temp-${key}`;
}

/**
 * Where the oldest shown item stands: kept for items that stay, so a page put on top leaves the view where
 * it was and a message added at the bottom does not move the older ones.
 */
function useFirstItemIndex(data: ChatListItemModel[]): number {
  const previous = useRef<{ data: ChatListItemModel[]; first: number } | null>(null);
  return useMemo(() => {
    const before = previous.current;
    let first = topIndex - data.length;
    if (before) {
      const at = new Map(data.map((item, i) => [item, i]));
      const kept = before.data.findIndex((item) => at.has(item));
      if (kept >= 0) first = before.first + kept - at.get(before.data[kept])!;
    }
    previous.current = { data, first };
    return first;
  }, [data]);
}

/** How near the top the list counts as having arrived there. */
const topSlack = 2;

/**
 * Each arrival at the top of a list that can scroll asks once for the older page: the view stays on the
 * message read when it comes (or an empty page comes), and only leaving the top and coming back asks again.
 */
function useArrivalAtTop(onArrive: () => void) {
  const latest = useRef(onArrive);
  useEffect(() => {
    latest.current = onArrive;
  });
  const watch = useRef<{ el: HTMLElement | null; atTop: boolean; look: () => void } | null>(null);
  watch.current ??= {
    el: null,
    atTop: false,
    look: () => {
      const w = watch.current!;
      const el = w.el;
      if (!el) return;
      // A conversation that fits on screen cannot be scrolled, so it asks for nothing older.
      const top = el.scrollHeight > el.clientHeight + 1 && el.scrollTop <= topSlack;
      if (top && !w.atTop) latest.current();
      w.atTop = top;
    },
  };
  useEffect(() => {
    // Listening again after a development build's trial unmount; adding the same listener twice adds one.
    const w = watch.current!;
    w.el?.addEventListener('scroll', w.look, { passive: true });
    return () => w.el?.removeEventListener('scroll', w.look);
  }, []);
  return (el: HTMLElement | Window | null) => {
    const w = watch.current!;
    const next = el instanceof HTMLElement ? el : null;
    if (next === w.el) return;
    w.el?.removeEventListener('scroll', w.look);
    w.el = next;
    next?.addEventListener('scroll', w.look, { passive: true });
  };
}

/** Whether the newest message differs from the one of the list before: only then may the view follow it. */
function useNewAtBottom(bubbles: ChatListItemModel[]): () => boolean {
  const seen = useRef({ list: bubbles, moved: false });
  useMemo(() => {
    const s = seen.current;
    // Keyed by the list, so running twice for one list (a development render) gives one answer.
    if (s.list !== bubbles) seen.current = { list: bubbles, moved: bubbles[0] !== s.list[0] };
  }, [bubbles]);
  return () => seen.current.moved;
}

/** The conversation, oldest at the top and the newest at the bottom; reaching the top asks for older messages. */
export function MessageList({ type, id }: { type: ConversationKind; id: string }) {
  const provider = useProvider(ChatBoxProvider);
  const bubbles = provider.messageBubbles;
  const data = useMemo(() => [...bubbles].reverse(), [bubbles]);
  const firstItemIndex = useFirstItemIndex(data);
  // Only a new message at the bottom may move the view there, never an older page put on top.
  const newAtBottom = useNewAtBottom(bubbles);
  const scrollerRef = useArrivalAtTop(() => void provider.loadOlderPage(type, id));
  return (
    <Virtuoso
      className="chat-message-list"
      data={data}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={Math.max(0, data.length - 1)}
      alignToBottom
      // New messages at the bottom come into view when the list was there, or when they are the user's own.
      followOutput={(atBottom) => {
        if (!newAtBottom()) return false;
        const item = bubbles[0];
        return atBottom || (item !== undefined && provider.isOwn(item.message)) ? 'auto' : false;
      }}
      increaseViewportBy={400}
      defaultItemHeight={90}
      // Rows measured in the frame they appear: a fling through thousands of them keeps its frames short.
      skipAnimationFrameInResizeObserver
      scrollerRef={scrollerRef}
      computeItemKey={(_i, item) => itemKey(item)}
      // A fling draws light placeholders in place of bubbles until the list slows down.
      scrollSeekConfiguration={flingSeek}
      components={{ List: RowList, ScrollSeekPlaceholder: FlingPlaceholder }}
      itemContent={(_i, item) => (
        <div role="listitem">
          <MessageBubble item={item} provider={provider} />
        </div>
      )}
    />
  );
}
