// Web build: the kit's drags are plain responder handlers here, so no gesture system is set up
// and a window's root is a plain view.
export { View as GestureRoot } from 'react-native';
