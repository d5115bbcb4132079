// Android: the gesture system is set up from the entry, before anything draws, and every
// window (the app's and each overlay's own) draws inside its root view.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
