/*
 * Draws the native map and reports its region changes through the view's callbacks. The camera
 * opens from a value captured on the first render; after that, code moves it either through the
 * handle given to `onMapCreated` or by fitting the markers. Fitting waits for `onMapReady`, which
 * sets `ready`, and the `fitted` ref separates the first, unconditional fit from later ones that
 * depend on what is in sight.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import MapView, { Marker, PROVIDER_DEFAULT, type Region } from 'react-native-maps';

import type { CameraPosition } from '../../../map/lat_lng';
import type { MapViewHandle } from '../../../platform/map_view_handle';
import type { MapMarker, PlatformMapViewProps } from './platform_map_view_props';

export type { MapMarker, MapTarget, PlatformMapViewProps } from './platform_map_view_props';

const FIT_PADDING = { top: 60, right: 60, bottom: 60, left: 60 };

/** Moves the camera so every marker is in sight, unless all already are. */
async function keepInSight(map: MapView, markers: readonly MapMarker[], always: boolean) {
  const points = markers.map((m) => ({ latitude: m.latitude, longitude: m.longitude }));
  // The first fit skips the bounds query, so the camera moves even if the opening view already
  // shows every marker.
  if (!always) {
    try {
      const { northEast: ne, southWest: sw } = await map.getMapBoundaries();
      // A point exactly on an edge counts as inside; one point outside is enough to move the
      // camera.
      const inside = points.every(
        (p) =>
          p.latitude <= ne.latitude &&
          p.latitude >= sw.latitude &&
          p.longitude <= ne.longitude &&
          p.longitude >= sw.longitude,
      );
      if (inside) return;
    } catch {
      // No bounds yet: fit.
    }
  }
  map.fitToCoordinates(points, { edgePadding: FIT_PADDING, animated: true });
}

/** How long a camera animation runs. */
export const CAMERA_ANIMATION_MS = 500;

/** Camera altitude in metres that shows about the same area as `zoom` (Apple Maps reads it). */
function altitudeForZoom(zoom: number): number {
  // Each zoom step halves the altitude: zoom 15 gives 35,200,000 / 32,768, about 1,074 m, and zoom
  // 16 about 537 m.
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
  markers,
  fitMarkers,
  style,
  accessibilityLabel,
  testID,
}: PlatformMapViewProps) {
  const ref = useRef<MapView>(null);
  const [ready, setReady] = useState(false);
  const fitted = useRef(false);
  // Serves as the effect's key: a new array with the same ids and positions gives the same string
  // and starts no fit, nor does a changed label or colour.
  const where = (markers ?? []).map((m) => `${m.id}:${m.latitude},${m.longitude}`).join(';');
  useEffect(() => {
    const map = ref.current;
    if (!fitMarkers || !ready || !map || !markers || markers.length === 0) return;
    void keepInSight(map, markers, !fitted.current);
    // Set without waiting for the fit, so the next change of position already takes the bounds
    // check.
    fitted.current = true;
  }, [where, ready, fitMarkers]); // eslint-disable-line react-hooks/exhaustive-deps
  // The camera opens where it was first told; later moves go through the handle.
  const [camera] = useState(() => toCamera(initialCamera));
  // One handle lasts for the component's life. It reads the ref at call time, so a call after
  // unmounting rejects instead of hanging.
  const handle = useMemo<MapViewHandle>(
    () => ({
      animateCamera: (position) =>
        new Promise<void>((resolve, reject) => {
          const map = ref.current;
          if (!map) {
            reject(new Error('The map view has left the screen'));
            return;
          }
          map.animateCamera(toCamera(position), { duration: CAMERA_ANIMATION_MS });
          // The promise follows the clock, not a map event: it resolves 500 ms after the call even
          // if a gesture cut the animation short.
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
      onMapReady={() => {
        setReady(true);
        onMapCreated?.(handle);
      }}
      onRegionChange={(region: Region) =>
        onCameraMove?.({ latitude: region.latitude, longitude: region.longitude })
      }
      onRegionChangeComplete={() => onCameraIdle?.()}
    >
      {(markers ?? []).map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.label}
          pinColor={marker.color}
          accessibilityLabel={marker.label}
          testID={`map-marker-${marker.id}`}
          tracksViewChanges={false}
        />
      ))}
    </MapView>
  );
}
