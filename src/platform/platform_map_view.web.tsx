import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WaitingOrFailed } from '../common/widgets/failure_panel';
import { failureText } from '../helper/app_exception';
// Types only: the phone file pulls in react-native-maps, which must stay out of the web bundle.
import type { PlatformMapViewProps } from './platform_map_view_props';

export type { MapTarget, PlatformMapViewProps } from './platform_map_view_props';

type LeafletModule = typeof import('./leaflet_map_view');

let leaflet: LeafletModule | null = null;

/** Leaflet's chunk, loaded once; a failed load is tried again on the next call. */
function loadLeaflet(): Promise<LeafletModule> {
  return import('./leaflet_map_view').then((module) => (leaflet = module));
}

/**
 * The embedded map on the web. Leaflet and its stylesheet are a chunk of their own, loaded when
 * the first map opens; until then the view shows progress, or the failure and "Retry".
 */
export function PlatformMapView(props: PlatformMapViewProps) {
  const [module, setModule] = useState<LeafletModule | null>(leaflet);
  const [error, setError] = useState<string | null>(null);
  const load = useCallback(() => {
    loadLeaflet().then(setModule, (failure: unknown) => setError(failureText(failure)));
  }, []);
  useEffect(() => {
    if (!leaflet) load();
  }, [load]);
  const retry = () => {
    setError(null);
    load();
  };
  if (module) return <module.LeafletMapView {...props} />;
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
