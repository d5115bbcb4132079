import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { MapWebViewHandle, MapWebViewProps } from './map-web-view-types';

// Web build: the map page in a sandboxed frame (scripts only: no same origin, no popups, no
// top navigation). Both sides speak the same messages and each accepts only the other.
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(
  { html, onMessage, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const listener = useRef(onMessage);
  listener.current = onMessage;

  useImperativeHandle(
    ref,
    () => ({
      deliver(command) {
        // The sandboxed frame has an opaque origin, so no narrower target can be named.
        frame.current?.contentWindow?.postMessage(JSON.stringify(command), '*');
      },
    }),
    [],
  );

  useEffect(() => {
    const receive = (ev: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || ev.source !== source || typeof ev.data !== 'string') return;
      listener.current(ev.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: 'allow-scripts',
        title: 'Peta',
        'data-testid': testID,
        style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
      })}
    </View>
  );
});
