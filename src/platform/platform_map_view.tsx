/*
 * Draws the phone's native map and passes its movement on through the props' callbacks. The
 * opening camera and each later move both go through toCamera, so zoom and altitude are set
 * together. A parent receives the handle from onMapCreated once the map is ready and uses it for
 * later moves.
 */
import { useMemo, useRef, useState } from 'react';
import MapView, { PROVIDER_DEFAULT, type Region } from 'react-native-maps';

import type { CameraPosition } from '../map/lat_lng';
import type { MapViewHandle } from './map_view_handle';
import type { PlatformMapViewProps } from './platform_map_view_props';

export type { MapTarget, PlatformMapViewProps } from './platform_map_view_props';

/** How long a camera animation runs. */
export const CAMERA_ANIMATION_MS = 500;

/** Camera altitude in metres that shows about the same area as `zoom` (Apple Maps reads it). */
function altitudeForZoom(zoom: number): number {
  // Each zoom step halves the altitude: zoom 10 gives 35,200,000 / 1024 = 34,375 m, zoom 11 half
  // of that.
  return 35_200_000 / 2 ** zoom;
}

function toCamera(position: CameraPosition) {
  return {
    center: { latitude: position.target.latitude, longitude: position.target.longitude },
    zoom: position.zoom,
    heading: position.bearing,
    pitch: position.tilt,
    altitude: altitudeForZoom(position.zoom),
  };
}

/** The embedded map on phones (react-native-maps). */
export function PlatformMapView({
  initialCamera,
  onCameraMove,
  onCameraIdle,
  onMapCreated,
  style,
  accessibilityLabel,
  testID,
}: PlatformMapViewProps) {
  const ref = useRef<MapView>(null);
  // The camera opens where it was first told; later moves go through the handle.
  const [camera] = useState(() => toCamera(initialCamera));
  // The handle stays the same across renders; it reads the ref at call time, so it needs no
  // dependencies.
  const handle = useMemo<MapViewHandle>(
    () => ({
      animateCamera: (position) =>
        new Promise<void>((resolve, reject) => {
          const map = ref.current;
          // React clears the ref on unmount, while a caller may still hold the handle.
          if (!map) {
            reject(new Error('The map view has left the screen'));
            return;
          }
          map.animateCamera(toCamera(position), { duration: CAMERA_ANIMATION_MS });
          // A timer settles the promise, not the map, so it resolves after 500 ms even if a drag
          // interrupts the animation.
          setTimeout(resolve, CAMERA_ANIMATION_MS);
        }),
    }),
    [],
  );
  return (
    <MapView
      ref={ref}
      provider={PROVIDER_DEFAULT}
      style={style}
      initialCamera={camera}
      mapType="standard"
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onMapReady={() => onMapCreated?.(handle)}
      onRegionChange={(region: Region) =>
        onCameraMove?.({ latitude: region.latitude, longitude: region.longitude })
      }
      onRegionChangeComplete={() => onCameraIdle?.()}
    />
  );
}
