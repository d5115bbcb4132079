/*
 * Lists the user's support tickets, opens one on a tap, and files a new one through a sheet.
 * SupportList owns the draft, the error messages and the open flag; the sheet only shows them and
 * reports edits as patches. A submit checks the draft, sends it under the submit guard, then
 * closes the sheet, resets the draft, refreshes the cached support queries and opens the new
 * ticket. If sending fails, the sheet stays open with the draft intact and the messages shown.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Card,
  fieldErrors,
  IconButton,
  InfiniteList,
  PressableScale,
  Screen,
  StatusBadge,
  Text,
  textOrNumberOrEmpty,
  toast,
  useRelativeTime,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import { ROUTES } from '../shell';
import { NewTicketSheet, type NewTicketDraft } from './NewTicketSheet';
import { categoryLabel, DEFAULT_CATEGORY, newTicketErrors } from './rules';
import { createTicket, supportKeys, useSupportTickets } from './support-api';
import type { SupportTicket } from './types';

const EMPTY_DRAFT: NewTicketDraft = {
  category: DEFAULT_CATEGORY,
  subject: '',
  body: '',
  attachment: null,
};

function openTicket(id: number): void {
  const route = ROUTES.SUPPORT_TICKET.getRoute(id);
  // Without a route for the id, the tap does nothing.
  if (route) router.push(route as never);
}

function TicketRow({ ticket }: { ticket: SupportTicket }) {
  // A ticket without a numeric id is still drawn, but its row cannot be pressed, as there is
  // nothing to open.
  const id = typeof ticket?.id === 'number' ? ticket.id : null;
  // Uses || so that an empty string, like null, falls back to the creation time for a ticket
  // nobody has answered yet.
  const age = useRelativeTime(ticket?.last_reply_at || ticket?.created_at);
  // Empty parts are dropped before joining, so a ticket without a code reads "Pembayaran · 2 jam
  // lalu" with no separator left hanging in front.
  const meta = [textOrNumberOrEmpty(ticket?.code), categoryLabel(ticket?.category), age]
    .filter((s) => s !== '')
    .join(' · ');
  return (
    <PressableScale
      testID={`support-ticket-${id ?? 'x'}`}
      scaleTo={0.99}
      onPress={id === null ? undefined : () => openTicket(id)}
    >
      <Card padding={14}>
        <View style={styles.rowTop}>
          <Text variant="bodyStrong" numberOfLines={1} style={styles.subject}>
            {textOrNumberOrEmpty(ticket?.subject)}
          </Text>
          <StatusBadge
            status={textOrNumberOrEmpty(ticket?.status) || 'open'}
            kind="support"
            size="sm"
          />
        </View>
        <Text variant="caption" muted testID={`support-ticket-${id ?? 'x'}-meta`}>
          {meta}
        </Text>
      </Card>
    </PressableScale>
  );
}

/** The user's help tickets, with the sheet for a new one. */
export function SupportList() {
  const theme = useTheme();
  const queryClient = useQueryClient();
  const query = useSupportTickets();
  const [open, setOpen] = useState(false);
  // Kept here and not in the sheet, so closing the sheet does not lose a half-written ticket; only
  // a successful send resets it.
  const [draft, setDraft] = useState<NewTicketDraft>(EMPTY_DRAFT);
  // Holds messages by field, both from the checks here and from a server refusal.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const guard = useSubmitGuard();
  const busy = guard.busy;

  const submit = () => {
    const found = newTicketErrors(draft.subject, draft.body);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length) return;
    // The guard keeps a second tap from sending the same draft twice while the first request is
    // running.
    void guard.run(async () => {
      try {
        const id = await createTicket(draft);
        toast.success('Tiket terkirim', 'Tim kami akan membalas secepatnya.');
        setOpen(false);
        // The texts and the attachment are cleared, but the chosen category stays for the next
        // ticket.
        setDraft((d) => ({ ...EMPTY_DRAFT, category: d.category }));
        // Not awaited, so the new ticket opens without waiting for the list to reload.
        void queryClient.invalidateQueries({ queryKey: supportKeys.all });
        // Without an id in the answer the ticket still counts as sent; the user just stays on the
        // refreshed list.
        if (id !== null) openTicket(id);
      } catch (error) {
        // The draft is left alone here, so the user can correct the marked field and send again.
        setErrors(fieldErrors(error));
        toast.fromError(error);
      }
    });
  };

  return (
    <Screen
      title="Bantuan"
      back
      scroll={false}
      padded={false}
      testID="support-list"
      headerRight={
        <IconButton
          icon={Plus}
          color={theme.colors.onPrimary}
          bg={theme.colors.primary}
          accessibilityLabel="Buat tiket bantuan"
          onPress={() => setOpen(true)}
          testID="support-new"
        />
      }
    >
      <InfiniteList<SupportTicket>
        query={query}
        renderItem={({ item }) => <TicketRow ticket={item} />}
        empty={{
          icon: LifeBuoy,
          title: 'Belum ada tiket bantuan',
          message:
            'Ada kendala pesanan, pencairan, atau akun? Kirim tiket dan tim kami akan membantu.',
          action: 'Buat tiket',
          onAction: () => setOpen(true),
        }}
      />
      <NewTicketSheet
        visible={open}
        onClose={() => setOpen(false)}
        draft={draft}
        onChange={(patch) => setDraft((d) => ({ ...d, ...patch }))}
        errors={errors}
        busy={busy}
        onSubmit={submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  subject: { flex: 1 },
});
