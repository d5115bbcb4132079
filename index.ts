// The app's entry. The run-time set-up loads first, then the fatal-error handler, so that a
// failure while loading the routed application reaches the error screen instead of a blank one.
import '@expo/metro-runtime';
import 'react-native-gesture-handler';

import type { ComponentType } from 'react';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { installFatalHandler } from './merchant/shell/fatal';
import { loadRoutedApp, Root } from './merchant/shell/Root';

installFatalHandler();
loadRoutedApp(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-router/build/qualified-entry').App as ComponentType,
);
renderRootComponent(Root);
