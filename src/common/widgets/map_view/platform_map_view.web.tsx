import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WaitingOrFailed } from '../failure_panel';
import { config } from '../../../config';
import type { Failure } from '../../../helper/failure_message';
// Types only: the phone file pulls in react-native-maps, which must stay out of the web bundle.
import type { PlatformMapViewProps } from './platform_map_view_props';

export type { MapMarker, MapTarget, PlatformMapViewProps } from './platform_map_view_props';

type LeafletModule = typeof import('./leaflet_map_view');

let leaflet: LeafletModule | null = null;

/**
 * The production build names Leaflet's stylesheet in a meta tag instead of linking it in the head
 * (scripts/web_build.ts); it is linked here, with the chunk. In development Metro adds it itself.
 */
function loadStylesheet(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const href = document.querySelector('meta[name="map-stylesheet"]')?.getAttribute('content');
  if (!href) return Promise.resolve();
  const linked = document.querySelector<HTMLLinkElement>(`link[href="${href}"]`);
  if (linked?.sheet) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = linked ?? document.createElement('link');
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        link.remove(); // the next try links it again
        reject(new Error(`Loading stylesheet failed: ${href}`));
      },
      { once: true },
    );
    if (!linked) {
      link.rel = 'stylesheet';
      link.href = href;
      document.head.appendChild(link);
    }
  });
}

/** Leaflet's chunk and stylesheet, loaded once; a failed load is tried again on the next call. */
function loadLeaflet(): Promise<LeafletModule> {
  return Promise.all([import('./leaflet_map_view'), loadStylesheet()]).then(
    ([module]) => (leaflet = module),
  );
}

/**
 * The embedded map on the web. Leaflet and its stylesheet are a chunk of their own, loaded when
 * the first map opens; until then the view shows progress, or the failure and "Retry".
 */
export function PlatformMapView(props: PlatformMapViewProps) {
  const [module, setModule] = useState<LeafletModule | null>(leaflet);
  const [error, setError] = useState<Failure>(null);
  const load = useCallback(() => {
    loadLeaflet().then(setModule, (failure: unknown) => setError(failure));
  }, []);
  useEffect(() => {
    if (!leaflet) load();
  }, [load]);
  const retry = () => {
    setError(null);
    load();
  };
  if (module) return <module.LeafletMapView {...props} tileUrl={config.mapTileUrl} />;
  return (
    <View
      style={[props.style, styles.waiting]}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      <WaitingOrFailed error={error} loading={false} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({ waiting: { justifyContent: 'center' } });
