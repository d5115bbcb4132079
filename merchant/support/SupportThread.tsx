/*
 * Shows one support ticket as a conversation, with a reply box in the footer and a star rating
 * where the ticket's state allows them. SupportThread turns the id it is given into a ticket id,
 * loads and polls the ticket, and picks between an error, a skeleton and the thread. The reply box
 * and the rating card each send their own request under their own submit guard and report success
 * through a callback. Both callbacks invalidate the ticket's query, so new messages, status and
 * rating reach the screen by a refetch and not by local edits.
 */
import { useQueryClient } from '@tanstack/react-query';
import Paperclip from 'lucide-react-native/icons/paperclip';
import Send from 'lucide-react-native/icons/send';
import Star from 'lucide-react-native/icons/star';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  Card,
  ErrorState,
  formatDateTime,
  haptic,
  IconButton,
  ListSkeleton,
  openUrl,
  pickDocument,
  PressableScale,
  Screen,
  StatusBadge,
  Text,
  toast,
  usePolling,
  useSubmitGuard,
  useTheme,
  type UploadFile,
} from '../../kit';
import {
  ATTACHMENT_TYPES,
  canSendReply,
  REPLY_MAX,
  replyBody,
  showsRatingCard,
  showsReplyBox,
  toTicketId,
} from './rules';
import {
  rateTicket,
  sendReply,
  supportKeys,
  TICKET_POLL_MS,
  useSupportTicket,
} from './support-api';
import type { SupportMessage } from './types';

const STARS = [1, 2, 3, 4, 5];

function MessageBubble({ message }: { message: SupportMessage }) {
  const theme = useTheme();
  const c = theme.colors;
  // Decides the whole look of the bubble: staff messages sit on the left, the user's own on the
  // right.
  const staff = message.is_staff;
  const side = staff ? styles.left : styles.right;
  return (
    <View style={[styles.bubbleWrap, side]} testID={`support-message-${message.id}`}>
      <View
        style={[
          styles.bubble,
          {
            backgroundColor: staff ? c.surface : c.primarySoft,
            borderRadius: theme.radius.card,
            borderColor: c.border,
          },
        ]}
      >
        <Text variant="caption" color={staff ? c.info : c.primaryDark} style={styles.author}>
          {staff ? 'Tim bantuan' : 'Anda'}
        </Text>
        <Text>{message.body}</Text>
        {message.attachment_url ? (
          <Text
            variant="bodyStrong"
            color={c.primary}
            onPress={() => void openUrl(message.attachment_url as string)}
            accessibilityRole="link"
            testID={`support-message-${message.id}-attachment`}
          >
            Buka lampiran
          </Text>
        ) : null}
      </View>
      <Text variant="caption" muted style={styles.time}>
        {formatDateTime(message.created_at)}
      </Text>
    </View>
  );
}

function ReplyBox({ ticketId, onSent }: { ticketId: number; onSent: () => void }) {
  const theme = useTheme();
  const c = theme.colors;
  // The unsent text and file live only in this component, so they are lost when the reply box is
  // taken away, for instance when a poll brings a status that no longer takes replies.
  const [text, setText] = useState('');
  const [file, setFile] = useState<UploadFile | null>(null);
  const guard = useSubmitGuard();
  const busy = guard.busy;
  // Blank text alone keeps the button off; a picked file is enough to turn it on.
  const enabled = canSendReply(text, file !== null, busy);

  const attach = async () => {
    try {
      const picked = await pickDocument(ATTACHMENT_TYPES);
      // When the picker returns nothing, a file chosen earlier stays attached.
      if (picked) setFile(picked);
    } catch (error) {
      toast.fromError(error);
    }
  };

  const send = () => {
    // Checks the content once more at the moment of the press. Busy is passed as false because the
    // guard below already deals with a send in progress.
    if (!canSendReply(text, file !== null, false)) return;
    void guard.run(async () => {
      try {
        // replyBody provides a text even when only a file is sent: the message then reads
        // "Lampiran".
        await sendReply(ticketId, replyBody(text), file);
        // Cleared only after the request has succeeded, so a refused reply keeps both its text and
        // its file for another try.
        setText('');
        setFile(null);
        haptic.light();
        // The new message is not added locally; this makes the parent refetch the ticket, which
        // brings it in.
        onSent();
      } catch (error) {
        toast.fromError(error);
      }
    });
  };

  return (
    <View style={styles.replyRow} testID="support-reply">
      <IconButton
        icon={Paperclip}
        color={file ? c.primary : c.textMuted}
        bg="transparent"
        accessibilityLabel="Lampirkan berkas"
        onPress={() => void attach()}
        testID="support-reply-attach"
      />
      <TextInput
        style={[
          styles.replyInput,
          { color: c.text, backgroundColor: c.bg, borderRadius: theme.radius.control },
        ]}
        multiline
        maxLength={REPLY_MAX}
        value={text}
        onChangeText={setText}
        placeholder={file ? `Lampiran: ${String(file.name)}` : 'Tulis balasan…'}
        placeholderTextColor={c.textMuted}
        testID="support-reply-input"
      />
      <IconButton
        icon={Send}
        color={c.onPrimary}
        bg={c.primary}
        accessibilityLabel="Kirim"
        disabled={!enabled}
        onPress={() => void send()}
        testID="support-reply-send"
      />
    </View>
  );
}

/**
 * Keeps no record of the chosen star. The card disappears when the refetched ticket no longer
 * qualifies for it in showsRatingCard.
 */
function RatingCard({ ticketId, onRated }: { ticketId: number; onRated: () => void }) {
  const theme = useTheme();
  // One rating at a time: a star tapped while one is being sent is ignored.
  const guard = useSubmitGuard();
  const rate = (n: number) =>
    guard.run(async () => {
      try {
        await rateTicket(ticketId, n);
        toast.success('Terima kasih atas penilaiannya');
        // Reached only on success; after an error the card stays, so the user can tap a star
        // again.
        onRated();
      } catch (error) {
        toast.fromError(error);
      }
    });
  return (
    <Card padding={14} testID="support-rating">
      <Text variant="bodyStrong">Masalah selesai? Beri nilai layanan kami</Text>
      <View style={styles.stars}>
        {STARS.map((n) => (
          <PressableScale
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`Nilai ${n}`}
            disabled={guard.busy}
            onPress={() => void rate(n)}
            testID={`support-rate-${n}`}
          >
            <Star size={30} color={theme.colors.warning} strokeWidth={1.8} />
          </PressableScale>
        ))}
      </View>
    </Card>
  );
}

/** One help ticket as a conversation, with replies and the rating of a resolved ticket. */
export function SupportThread({ id }: { id: unknown }) {
  // Null stands for an id that cannot name a ticket. The hooks below still run then, since hooks
  // may not be called conditionally.
  const ticketId = toTicketId(id);
  const queryClient = useQueryClient();
  const query = useSupportTicket(ticketId);
  const ticket = query.data ?? null;
  const refetch = () => void query.refetch();
  // Polls even while the realtime connection is up, and not at all without a usable id.
  usePolling(refetch, TICKET_POLL_MS, { enabled: ticketId !== null, whenDisconnectedOnly: false });

  // Shared by replies and ratings. It marks only this ticket's query as stale, which makes the
  // mounted query fetch it again.
  const afterWrite = () => {
    if (ticketId !== null)
      void queryClient.invalidateQueries({ queryKey: supportKeys.ticket(ticketId) });
  };

  let body;
  // The order of these branches matters. A bad id comes first and offers no retry, since trying
  // again could not help. The other two apply only while there is no ticket, so once one is
  // loaded, a failed poll leaves the conversation on screen instead of replacing it with an error.
  if (ticketId === null) {
    body = <ErrorState message="Tiket tidak ditemukan." />;
  } else if (!ticket && query.isLoading) {
    body = <ListSkeleton rows={3} />;
  } else if (!ticket) {
    // Shows the query's own error message if there is one and lets the user try again.
    body = (
      <ErrorState message={query.error?.message ?? 'Tiket tidak ditemukan.'} onRetry={refetch} />
    );
  } else {
    body = (
      <View style={styles.thread}>
        <View style={styles.statusLine}>
          <StatusBadge status={ticket.status} kind="support" testID="support-thread-status" />
          <Text variant="caption" muted>
            {`Dibuat ${formatDateTime(ticket.created_at)}`}
          </Text>
        </View>
        {(ticket.messages ?? []).map((m) => (
          <MessageBubble key={String(m.id)} message={m} />
        ))}
        {showsRatingCard(ticket) ? <RatingCard ticketId={ticket.id} onRated={afterWrite} /> : null}
      </View>
    );
  }

  // Undefined leaves the footer empty: before the ticket has loaded, and for a status that takes
  // no replies.
  const reply =
    ticket && ticketId !== null && showsReplyBox(ticket.status) ? (
      <ReplyBox ticketId={ticketId} onSent={afterWrite} />
    ) : undefined;

  return (
    <Screen
      title={ticket?.subject || 'Tiket bantuan'}
      subtitle={ticket?.code || undefined}
      back
      keyboard
      footer={reply}
      testID="support-thread"
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  thread: { gap: 12, paddingBottom: 12 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bubbleWrap: { maxWidth: '85%', gap: 4 },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  // Capped to its row, so a long unbroken word (a link) wraps instead of pushing the start out.
  bubble: {
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
  },
  author: { fontWeight: '700' },
  time: { fontSize: 11 },
  stars: { flexDirection: 'row', gap: 8, marginTop: 10 },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  replyInput: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
