// The app's entry. Modules run when first used (inline requires), so whatever must happen
// before anything draws happens here, in this order: the run-time set-up, the splash screen
// held, the fatal-error handler, the font files requested; then the routed application loads,
// and a failure while loading it reaches the error screen instead of a blank one.
import '@expo/metro-runtime';
import './kit/ui/platform/gesture-root';

import type { ComponentType } from 'react';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { loadAppFonts } from './kit';
import { installFatalHandler } from './merchant/shell/fatal';
import { holdSplash } from './merchant/shell/platform';
import { loadRoutedApp, Root } from './merchant/shell/Root';

const SPLASH_FADE_MS = 250;

holdSplash(SPLASH_FADE_MS);
installFatalHandler();
loadAppFonts();
loadRoutedApp(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-router/build/qualified-entry').App as ComponentType,
);
renderRootComponent(Root);
