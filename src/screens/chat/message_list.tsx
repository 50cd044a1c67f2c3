import { useMemo, useRef } from 'react';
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

/** The conversation, oldest at the top and the newest at the bottom; reaching the top asks for older messages. */
export function MessageList({ type, id }: { type: ConversationKind; id: string }) {
  const provider = useProvider(ChatBoxProvider);
  const bubbles = provider.messageBubbles;
  const data = useMemo(() => [...bubbles].reverse(), [bubbles]);
  const firstItemIndex = useFirstItemIndex(data);
  const scroller = useRef<HTMLElement | null>(null);
  // Until the list has first stood at its newest end, a top in view is the list still placing itself (on a
  // slow phone it can draw from the top while it measures), not the user asking for older messages.
  const placed = useRef(false);
  return (
    <Virtuoso
      className="chat-message-list"
      data={data}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={Math.max(0, data.length - 1)}
      alignToBottom
      // New messages at the bottom come into view when the list was there, or when they are the user's own.
      followOutput={(atBottom) => {
        const newest = bubbles[0];
        return atBottom || (newest !== undefined && provider.isOwn(newest.message)) ? 'auto' : false;
      }}
      increaseViewportBy={400}
      defaultItemHeight={90}
      // Rows measured in the frame they appear: a fling through thousands of them keeps its frames short.
      skipAnimationFrameInResizeObserver
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
      }}
      atBottomStateChange={(atBottom) => {
        if (atBottom) placed.current = true;
      }}
      startReached={() => {
        if (!placed.current) return;
        const el = scroller.current;
        // A conversation that fits on screen cannot be scrolled, so it asks for nothing older.
        if (!el || el.scrollHeight <= el.clientHeight + 1) return;
        void provider.loadOlderPage(type, id);
      }}
      computeItemKey={(_i, item) => itemKey(item)}
      components={{ List: RowList }}
      itemContent={(_i, item) => (
        <div role="listitem">
          <MessageBubble item={item} provider={provider} />
        </div>
      )}
    />
  );
}
