import ImageIcon from 'lucide-react-native/icons/image';
import Send from 'lucide-react-native/icons/send';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton, useSubmitGuard, useTheme } from '../../kit';

export const MESSAGE_MAX = 1000;
/**
 * The field follows its content between these two heights: a content height of 63.2 gives 64, and
 * 300 stops at 120.
 */
const MIN_HEIGHT = 40;
const MAX_HEIGHT = 120;

export type ChatComposerProps = {
  sending: boolean;
  /** Sends the trimmed text; resolves true once the backend has it. */
  onSend: (body: string) => Promise<boolean>;
  onPhoto: () => void;
};

/** A text that did not go out, with what was typed after it; a blank keeps them apart. */
function joinDraft(unsent: string, typed: string): string {
  if (typed === '') return unsent;
  return /\s$/.test(unsent) || /^\s/.test(typed) ? unsent + typed : `${unsent} ${typed}`;
}

/** The photo button, the growing text field and the send button under the thread. */
export function ChatComposer({ sending, onSend, onPhoto }: ChatComposerProps) {
  const theme = useTheme();
  const c = theme.colors;
  const [text, setText] = useState('');
  const [height, setHeight] = useState(MIN_HEIGHT);
  const blank = text.trim() === '';

  // Marked in the press itself: a second press before the next render sends nothing.
  const guard = useSubmitGuard();

  const send = async () => {
    const raw = text;
    const body = raw.trim();
    if (body === '' || sending) return;
    await guard.run(async () => {
      // The sent text leaves the field at once, so whatever the field holds afterwards was
      // typed after it; a failed send puts it back in front of that.
      setText('');
      if (!(await onSend(body))) setText((now) => joinDraft(raw, now));
    });
  };

  return (
    <View style={styles.row} testID="chat-composer">
      <IconButton
        icon={ImageIcon}
        accessibilityLabel="Kirim foto"
        disabled={sending}
        onPress={onPhoto}
        testID="chat-photo"
      />
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Tulis pesan…"
        placeholderTextColor={c.textMuted}
        multiline
        maxLength={MESSAGE_MAX}
        onContentSizeChange={(e) =>
          setHeight(
            Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, Math.ceil(e.nativeEvent.contentSize.height))),
          )
        }
        style={[
          styles.input,
          {
            height,
            color: c.text,
            backgroundColor: c.bg,
            borderColor: c.border,
            borderRadius: theme.radius.control,
          },
        ]}
        testID="chat-input"
      />
      <IconButton
        icon={Send}
        color={c.onPrimary}
        bg={c.primary}
        accessibilityLabel="Kirim"
        disabled={sending || blank}
        onPress={() => void send()}
        testID="chat-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth || 1,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 14,
  },
});
