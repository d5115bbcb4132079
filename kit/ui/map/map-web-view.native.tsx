/*
 * Shows the map page in a system web view and links it to the app. Commands go in through the ref
 * as scripts, and page messages come out as raw text for the parent to parse. Load errors and a
 * lost renderer are only reported; remounting is left to the parent.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { commandScript } from './leaflet-html';
import { isAllowedMapUrl, type MapWebViewHandle, type MapWebViewProps } from './map-web-view-types';

// Android: the map page in the system web view; commands arrive as injected one-liners.
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(
  { html, baseUrl, onMessage, onLoadError, onRendererGone, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      deliver(command) {
        view.current?.injectJavaScript(commandScript(command));
      },
    }),
    [],
  );
  // With every origin whitelisted, the decision falls to isAllowedMapUrl; the library would
  // otherwise hand an unlisted address to the system. The two platforms report a dead renderer
  // through different events, hence two handlers for one callback.
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req) => isAllowedMapUrl(req.url, baseUrl)}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      setSupportMultipleWindows={false}
      androidLayerType="hardware"
      cacheEnabled
      style={styles.view}
      onMessage={(e) => onMessage(e.nativeEvent.data)}
      onError={() => onLoadError()}
      onRenderProcessGone={() => onRendererGone()}
      onContentProcessDidTerminate={() => onRendererGone()}
    />
  );
});

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
