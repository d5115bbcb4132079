/*
 * Shows one order's messages and sends texts and photos into them. The route's order id decides
 * everything: when it does not parse, loading, realtime, polling and the composer are all off. A
 * realtime event, a poll and a successful send all end in the same refetch, so the thread is drawn
 * from the query's data and never patched by hand. Texts and photos share one submit guard, whose
 * busy state also disables the composer.
 */
import MessageCircle from 'lucide-react-native/icons/message-circle';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  EmptyState,
  ErrorState,
  haptic,
  ListSkeleton,
  pickImage,
  Screen,
  toast,
  useChannel,
  usePolling,
  useSubmitGuard,
  useUser,
} from '../../kit';
import { useOrderDetailQuery } from '../orders';
import { toMerchantId, useRouteStore } from '../shell';
import { CHAT_POLL_MS, sendChatImage, sendChatText, useChatMessages } from './api';
import { ChatBubble } from './ChatBubble';
import { ChatComposer } from './ChatComposer';
import { chatSubtitle, chatTitle, isOwnMessage } from './rules';
import type { ChatMessage } from './types';

export type OrderChatProps = {
  /** The order id as the route gives it. */
  orderId?: string | null;
  /** The store id as the route gives it; the active store when absent. */
  m?: string | null;
};

const SCROLL_DELAY_MS = 80;
/**
 * One shared array, so the list gets the same data reference on every render until messages
 * arrive.
 */
const NO_MESSAGES: ChatMessage[] = [];

/** The conversation between the store and the customer of one order. */
export function OrderChat({ orderId: rawOrderId, m }: OrderChatProps) {
  const user = useUser();
  const orderId = toMerchantId(rawOrderId);
  const merchantId = useRouteStore(m).id;

  // The header shares order detail's cached order; without a store it simply stays generic.
  const order = useOrderDetailQuery(merchantId, orderId).data;
  const query = useChatMessages(orderId);
  const messages = query.data ?? NO_MESSAGES;
  const guard = useSubmitGuard();
  const list = useRef<FlatList<ChatMessage>>(null);

  // Also guarded here, because a refetch called by hand does not ask whether the order id is
  // valid.
  const refetch = () => (orderId !== null ? query.refetch() : undefined);
  useChannel(orderId !== null ? `order.${orderId}` : null, '.chat.message', () => void refetch());
  usePolling(refetch, CHAT_POLL_MS, { enabled: orderId !== null });

  const count = messages.length;
  // Keyed on the count, not on the data: a poll that brings the same 4 messages leaves the
  // reader's scroll position alone, while a fifth scrolls down. The delay gives the new row time
  // to be laid out, and the cleanup drops a pending scroll when the count changes again or the
  // screen closes.
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count]);

  const title = chatTitle(order);

  const send = async (body: string): Promise<boolean> => {
    if (orderId === null) return false;
    const sent = await guard.run(async () => {
      try {
        await sendChatText(orderId, body);
        haptic.light();
        void refetch();
        return true;
      } catch (error) {
        toast.fromError(error);
        return false;
      }
    });
    // Anything but true counts as not sent, and the composer then puts the text back into its
    // field.
    return sent === true;
  };

  const sendImage = async () => {
    // The picker opens outside the guard, so the composer is not marked as sending while the user
    // is still choosing; the guard is taken once a file is there.
    if (orderId === null || guard.busy) return;
    let file;
    try {
      file = await pickImage();
    } catch (error) {
      toast.fromError(error);
      return;
    }
    if (!file) return;
    // A const keeps the narrowed type inside the closure below, which a reassignable variable
    // would lose.
    const image = file;
    await guard.run(async () => {
      try {
        await sendChatImage(orderId, image);
        void refetch();
      } catch (error) {
        toast.fromError(error);
      }
    });
  };

  let body;
  if (orderId === null) {
    body = <ErrorState message="Pesanan tidak ditemukan." testID="chat-error" />;
  } else if (query.isLoading) {
    // The order of these branches matters: a failed refetch with messages already loaded falls
    // through to the list, so the error replaces the thread only when there is nothing to show.
    body = <ListSkeleton rows={4} style={styles.skeleton} />;
  } else if (query.error && !query.data) {
    body = (
      <ErrorState
        message={query.error.message}
        onRetry={() => void refetch()}
        testID="chat-error"
      />
    );
  } else {
    body = (
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ChatBubble message={item} own={isOwnMessage(item, user?.id)} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="chat-list"
        ListEmptyComponent={
          <EmptyState
            icon={MessageCircle}
            title="Belum ada pesan"
            message={`Kirim pesan ke ${title}, mis. konfirmasi stok atau jadwal kedatangan.`}
            testID="chat-empty"
          />
        }
      />
    );
  }

  return (
    <Screen
      title={title}
      subtitle={chatSubtitle(order)}
      back
      scroll={false}
      padded={false}
      testID="screen-order-chat"
      footer={
        orderId !== null ? (
          <ChatComposer sending={guard.busy} onSend={send} onPhoto={() => void sendImage()} />
        ) : undefined
      }
    >
      <View style={styles.fill}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  skeleton: { margin: 16 },
});
