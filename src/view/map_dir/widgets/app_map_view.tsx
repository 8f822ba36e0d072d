import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useRead } from '../../../helper/registry';
import type { MapViewHandle } from '../../../platform/map_view_handle';
import {
  PlatformMapView,
  type MapTarget,
} from '../../../common/widgets/map_view/platform_map_view';
import type { CameraPosition } from '../../../map/lat_lng';
import { MapController } from '../../../map/map_controller';

export interface AppMapViewProps {
  /** Where the camera opens; `MapController.defaultCameraPosition` when left out. */
  initialCamera?: CameraPosition;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers; "Map" when left out. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The app's map, tied to the shared `MapController`: while it is on screen it is the view the
 * controller moves, and its camera moves set the map target and (once the map rests) the
 * delivery address. Drop it into any screen with a size; it needs nothing else.
 */
export function AppMapView({
  initialCamera,
  style,
  accessibilityLabel = 'Map',
  testID = 'app-map-view',
}: AppMapViewProps) {
  const mapController = useRead(MapController);
  const handle = useRef<MapViewHandle | null>(null);
  const detach = useRef<(() => void) | null>(null);

  // Each view hands itself over while it is shown and withdraws when it leaves, so the camera
  // the controller moves is always one the customer sees.
  const attach = () => {
    detach.current?.();
    detach.current = handle.current ? mapController.attachMapView(handle.current) : null;
  };
  useEffect(() => {
    if (handle.current) attach();
    return () => {
      detach.current?.();
      detach.current = null;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const onMapCreated = (created: MapViewHandle) => {
    handle.current = created;
    attach();
  };
  const onCameraMove = (target: MapTarget) => mapController.onCameraMove(target);
  const onCameraIdle = () => mapController.onCameraIdle();

  return (
    <PlatformMapView
      initialCamera={initialCamera ?? mapController.defaultCameraPosition}
      onCameraMove={onCameraMove}
      onCameraIdle={onCameraIdle}
      onMapCreated={onMapCreated}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
