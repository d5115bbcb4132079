import type { ReactNode, Ref } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';
import type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewProps,
  KeyboardStickyViewProps,
} from 'react-native-keyboard-controller';

// Web build: the browser moves the page for the keyboard itself, so the containers are plain
// views and the keyboard library stays out of the bundle.

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _offset,
  enabled: _enabled,
  contentContainerStyle: _content,
  automaticOffset: _automatic,
  ...rest
}: KeyboardAvoidingViewProps) {
  return <View {...(rest as ViewProps)} />;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  disableScrollOnKeyboardHide: _disable,
  enabled: _enabled,
  extraKeyboardSpace: _extra,
  mode: _mode,
  ScrollViewComponent: _component,
  ...rest
}: KeyboardAwareScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView {...(rest as ScrollViewProps)} />;
}

export function KeyboardStickyView({
  offset: _offset,
  enabled: _enabled,
  ...rest
}: KeyboardStickyViewProps) {
  return <View {...(rest as ViewProps)} />;
}
