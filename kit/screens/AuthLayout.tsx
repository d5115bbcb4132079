/*
 * Lays out the scrolling page shared by the account screens: a top row, a title block, the
 * caller's fields and an optional footer. The top row shows either a back button or the brand
 * logo, chosen on each render from onBack and the navigation history. Safe-area padding and
 * keyboard handling live here, so callers pass only content.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from '../ui/platform/keyboard';
import { FadeInDownView } from '../ui/platform/motion-views';
import { AppDefinitionContext } from '../core/definition';
import { useTheme } from '../core/theme';
import { BrandLogo } from '../ui/Brand';
import { IconButton } from '../ui/Button';
import { Text } from '../ui/Text';
import { canGoBack } from './auth-form';

export type AuthLayoutProps = {
  title: string;
  subtitle?: string | null;
  /** false: no back control; a function: the control calls it; absent: back when possible. */
  onBack?: false | (() => void);
  children?: ReactNode;
  footer?: ReactNode;
};

const TITLE_FADE_MS = 240;

/** The page frame of the sign-in, registration, reset and partner-intro screens. */
export function AuthLayout({ title, subtitle, onBack, children, footer }: AuthLayoutProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Read straight from the context and used with optional access, so the page still renders when
  // no definition is provided; the logo then has no suffix.
  const definition = useContext(AppDefinitionContext);
  // A function is used as given, without looking at the history. When onBack is absent, the button
  // appears only if there is a screen to return to. With false the result is null even when there
  // is history, and the logo takes the row.
  const back =
    typeof onBack === 'function'
      ? onBack
      : onBack === undefined && canGoBack()
        ? () => router.back()
        : null;

  // The content grows to at least the height of the viewport and the children take the spare
  // space, which pushes the footer to the bottom on short pages; longer ones scroll. Persisting
  // handled taps lets a button react to the first tap while the keyboard is open. The top row has
  // a fixed height, so the title does not shift between logo and back button.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.surface }}>
      <StatusBar style="dark" />
      <KeyboardAwareScrollView
        testID="auth-scroll"
        bottomOffset={24}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          flexGrow: 1,
          paddingHorizontal: 24,
          paddingTop: insets.top + 8,
          paddingBottom: insets.bottom + 24,
        }}
      >
        <View style={{ height: 48, flexDirection: 'row', alignItems: 'center' }}>
          {back ? (
            <IconButton
              testID="auth-back"
              icon={ArrowLeft}
              bg="transparent"
              size={42}
              accessibilityLabel="Kembali"
              onPress={back}
              style={{ marginLeft: -10 }}
            />
          ) : (
            <BrandLogo height={30} suffix={definition?.suffix} />
          )}
        </View>
        <FadeInDownView duration={TITLE_FADE_MS} style={{ marginTop: 20, marginBottom: 24 }}>
          <Text variant="largeTitle" accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? (
            <Text muted size={15} style={{ marginTop: 6, lineHeight: 22 }}>
              {subtitle}
            </Text>
          ) : null}
        </FadeInDownView>
        <View style={{ flex: 1 }}>{children}</View>
        {footer ? <View style={{ marginTop: 24 }}>{footer}</View> : null}
      </KeyboardAwareScrollView>
    </View>
  );
}
