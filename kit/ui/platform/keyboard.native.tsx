// Android: keyboard-aware containers that follow the keyboard frame by frame. Jest uses the
// library's own mock (test/setup.ts).
export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
