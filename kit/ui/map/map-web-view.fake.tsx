/*
 * Renders an empty native view in place of the map page and lets a test act as that page. Each
 * mount appends one record to a shared list; commands sent through the ref land in that record,
 * and its emitters call the handlers of the latest render. The list outlives the components, so
 * reset has to run between tests.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { commandScript } from './leaflet-html';
import type { MapWebViewHandle, MapWebViewProps } from './map-web-view-types';
import type { MapCommand, MapEvent } from './protocol';

// Stand-in web view for jest. Every mounted view is recorded: tests read what was delivered
// and play the page's side with `emit` (wrap it in act()).
export type FakeMapWebView = {
  props: MapWebViewProps;
  delivered: MapCommand[];
  scripts: string[];
  mounted: boolean;
  emit: (event: MapEvent | Record<string, unknown> | string) => void;
  loadError: () => void;
  rendererGone: () => void;
};

export const mapWebViewFake = {
  views: [] as FakeMapWebView[],
  last(): FakeMapWebView {
    const v = mapWebViewFake.views[mapWebViewFake.views.length - 1];
    if (!v) throw new Error('no map web view was mounted');
    return v;
  },
  reset() {
    mapWebViewFake.views = [];
  },
};

export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(
  function MapWebView(props, ref) {
    const record = useRef<FakeMapWebView | null>(null);
    // Built during render rather than in an effect, so the record exists before the handle or an
    // effect reads it.
    if (!record.current) {
      const r: FakeMapWebView = {
        props,
        delivered: [],
        scripts: [],
        mounted: true,
        emit: (event) =>
          r.props.onMessage(typeof event === 'string' ? event : JSON.stringify(event)),
        loadError: () => r.props.onLoadError(),
        rendererGone: () => r.props.onRendererGone(),
      };
      record.current = r;
      mapWebViewFake.views.push(r);
    }
    // The emitters read r.props when called, so this refresh keeps them off stale handlers.
    record.current.props = props;
    useImperativeHandle(
      ref,
      () => ({
        deliver(command) {
          const r = record.current!;
          if (!r.mounted) return;
          // The JSON round trip stores a snapshot that later changes by the caller can't alter.
          r.delivered.push(JSON.parse(JSON.stringify(command)));
          r.scripts.push(commandScript(command));
        },
      }),
      [],
    );
    useEffect(() => {
      const r = record.current!;
      // Effects can be cleaned up and run again on the same record, as in Strict Mode; without
      // this it would stay unmounted.
      r.mounted = true;
      return () => {
        r.mounted = false;
      };
    }, []);
    return <View testID={props.testID ?? 'map-web-view'} />;
  },
);
