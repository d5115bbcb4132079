/*
 * Draws one chat message: an optional sender name, a bubble holding a photo, a text or both, and a
 * caption underneath. The own flag drives the side, the colours, the tightened corner and the
 * caption, and it hides the sender's name on the user's own messages. An empty body draws no text,
 * so a photo can stand alone.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Text, useTheme } from '../../kit';
import { messageCaption } from './rules';
import type { ChatMessage } from './types';

/**
 * The caller works out own, since the bubble does not know who is signed in.
 */
export type ChatBubbleProps = { message: ChatMessage; own: boolean };

/** One message: the user's own on the right in the primary colour, the other side's on the left. */
export function ChatBubble({ message, own }: ChatBubbleProps) {
  const theme = useTheme();
  const c = theme.colors;
  // Must follow the same flag as the bubble's background, or the text could lose its contrast.
  const fg = own ? c.onPrimary : c.text;
  return (
    <View
      style={[styles.wrap, own ? styles.right : styles.left]}
      testID={`chat-message-${message.id}`}
    >
      {!own && message.sender ? (
        <Text variant="caption" muted style={styles.name}>
          {message.sender.name}
        </Text>
      ) : null}
      <View
        testID={`chat-bubble-${own ? 'own' : 'other'}`}
        style={[
          styles.bubble,
          own ? styles.ownCorner : styles.otherCorner,
          { backgroundColor: own ? c.primary : c.surface },
        ]}
      >
        {message.image_url ? (
          <Image
            source={{ uri: message.image_url }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel="Foto"
            testID={`chat-photo-${message.id}`}
          />
        ) : null}
        {message.body !== '' ? <Text color={fg}>{message.body}</Text> : null}
      </View>
      <Text variant="tiny" muted style={styles.caption} testID={`chat-caption-${message.id}`}>
        {messageCaption(message, own)}
      </Text>
    </View>
  );
}

/**
 * Each corner style tightens one lower corner from 14 to 4, on the side the bubble is aligned to.
 */
const styles = StyleSheet.create({
  wrap: { maxWidth: '80%', gap: 3 },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  name: { paddingHorizontal: 4 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  ownCorner: { borderBottomRightRadius: 4 },
  otherCorner: { borderBottomLeftRadius: 4 },
  photo: { width: 200, height: 200, borderRadius: 10 },
  caption: { paddingHorizontal: 4 },
});
