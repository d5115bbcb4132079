/*
 * Draws the screen that replaces the whole app after a failure, with the error's message, part of
 * its stack and two buttons. It keeps no state: the report and the retry action come from its
 * parent, which decides when the screen goes away. Sharing builds its text from the report at the
 * press, separately from the shortened stack on display.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fatalShareText, SCREEN_STACK_CHARS, type FatalReport } from './fatal';
import { osVersion, shareText } from './platform';

// Fixed colours and the platform's own text: the error screen must draw when the theme, the
// configuration or the fonts are what failed.
const COLORS = {
  bg: '#F1F5F9',
  title: '#0F172A',
  body: '#334155',
  message: '#991B1B',
  border: '#CBD5E1',
  box: '#FFFFFF',
  retry: '#16A34A',
  onRetry: '#FFFFFF',
};
/**
 * The default covers platforms other than the two named, so the stack has a font family
 * everywhere.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export type FatalScreenProps = { report: FatalReport; onRetry: () => void };

export function FatalScreen({ report, onRetry }: FatalScreenProps) {
  const share = () => {
    // A rejected share is dropped on purpose: an unhandled rejection would be one more failure on
    // the screen that reports them, and the user can press again.
    shareText(fatalShareText(report, osVersion())).catch(() => {});
  };
  // The type check matters because a report may lack a stack; the empty text then leaves the block
  // out. The cut applies to the display alone, as sharing is given the whole report.
  const stack = typeof report.stack === 'string' ? report.stack.slice(0, SCREEN_STACK_CHARS) : '';

  return (
    <View testID="fatal-screen" style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Terjadi kesalahan
      </Text>
      <Text style={styles.body}>
        Aplikasi mengalami kendala saat dibuka. Coba lagi, atau kirim detail di bawah ini ke tim
        kami.
      </Text>
      <ScrollView style={styles.box} contentContainerStyle={styles.boxContent}>
        <Text testID="fatal-message" selectable style={styles.message}>
          {report.message}
        </Text>
        {stack !== '' ? (
          <Text testID="fatal-stack" selectable style={styles.stack}>
            {stack}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="fatal-share"
          accessibilityRole="button"
          onPress={share}
          style={[styles.button, styles.outlined]}
        >
          <Text style={styles.outlinedText}>Bagikan detail</Text>
        </Pressable>
        <Pressable
          testID="fatal-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.button, styles.filled]}
        >
          <Text style={styles.filledText}>Coba lagi</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box takes the height left over and scrolls inside, so a long stack cannot push the two
 * buttons off the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg, paddingHorizontal: 20, paddingVertical: 48 },
  title: { fontSize: 22, fontWeight: '700', color: COLORS.title },
  body: { fontSize: 15, lineHeight: 22, color: COLORS.body, marginTop: 8 },
  box: {
    flex: 1,
    marginTop: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    backgroundColor: COLORS.box,
  },
  boxContent: { padding: 14, gap: 10 },
  message: { fontSize: 14, fontWeight: '700', color: COLORS.message },
  stack: { fontSize: 11, lineHeight: 16, color: COLORS.body, fontFamily: MONO },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: COLORS.retry, backgroundColor: 'transparent' },
  outlinedText: { fontSize: 15, fontWeight: '700', color: COLORS.retry },
  filled: { backgroundColor: COLORS.retry },
  filledText: { fontSize: 15, fontWeight: '700', color: COLORS.onRetry },
});
