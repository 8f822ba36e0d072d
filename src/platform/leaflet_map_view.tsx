import 'leaflet/dist/leaflet.css';

import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { View } from 'react-native';

import type { CameraPosition } from '../map/lat_lng';
import type { MapViewHandle } from './map_view_handle';
// Types only: the phone file pulls in react-native-maps, which must stay out of the web bundle.
import type { PlatformMapViewProps } from './platform_map_view_props';

/*
 * The web's map: Leaflet and its stylesheet. Only the web's PlatformMapView loads this file, as a
 * chunk of its own when a map is first drawn, so neither holds back the app's start.
 */

/** How long a camera animation runs. */
export const CAMERA_ANIMATION_MS = 500;
/** The deepest zoom the dev back end draws tiles for. */
const MAX_ZOOM = 19;

/** Settles once the map has come to rest at `position` (or after the animation's time). */
function animateTo(map: LeafletMap, position: CameraPosition): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      map.off('moveend', finish);
      resolve();
    };
    map.on('moveend', finish);
    // A view already there fires no move; the timer settles the wait then.
    setTimeout(finish, CAMERA_ANIMATION_MS * 3);
    map.flyTo([position.target.latitude, position.target.longitude], position.zoom, {
      duration: CAMERA_ANIMATION_MS / 1000,
    });
  });
}

/** Wires the Leaflet map's events to the view's props. */
function CameraEvents({
  onCameraMove,
  onCameraIdle,
  onMapCreated,
}: Pick<PlatformMapViewProps, 'onCameraMove' | 'onCameraIdle' | 'onMapCreated'>) {
  const map = useMap();
  // react-leaflet binds the handlers afresh whenever they change.
  useMapEvents({
    move: () => {
      const center = map.getCenter();
      onCameraMove?.({ latitude: center.lat, longitude: center.lng });
    },
    moveend: () => onCameraIdle?.(),
  });
  const handle = useMemo<MapViewHandle>(
    () => ({ animateCamera: (position) => animateTo(map, position) }),
    [map],
  );
  const created = useRef(onMapCreated);
  useEffect(() => {
    // The container is sized by the page's layout: measure it again once it is drawn.
    map.invalidateSize();
    created.current?.(handle);
  }, [map, handle]);
  return null;
}

/** The embedded map on the web: Leaflet drawing the dev back end's tiles. */
export function LeafletMapView({
  tileUrl,
  initialCamera,
  onCameraMove,
  onCameraIdle,
  onMapCreated,
  style,
  accessibilityLabel,
  testID,
}: PlatformMapViewProps & {
  /** The tiles' address template; given by the caller, so this chunk shares no module with others. */
  tileUrl: string;
}) {
  // The camera opens where it was first told; later moves go through the handle.
  const [center] = useState<[number, number]>(() => [
    initialCamera.target.latitude,
    initialCamera.target.longitude,
  ]);
  const [zoom] = useState(initialCamera.zoom);
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
      <MapContainer
        center={center}
        zoom={zoom}
        maxZoom={MAX_ZOOM}
        zoomControl={false}
        attributionControl={false}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
      >
        <TileLayer url={tileUrl} maxZoom={MAX_ZOOM} />
        <CameraEvents
          onCameraMove={onCameraMove}
          onCameraIdle={onCameraIdle}
          onMapCreated={onMapCreated}
        />
      </MapContainer>
    </View>
  );
}
