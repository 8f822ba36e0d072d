import 'leaflet/dist/leaflet.css';

import { divIcon, latLngBounds, type Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { View } from 'react-native';

import type { CameraPosition } from '../../../map/lat_lng';
import type { MapViewHandle } from '../../../platform/map_view_handle';
// Types only: the phone file pulls in react-native-maps, which must stay out of the web bundle.
import type { MapMarker, PlatformMapViewProps } from './platform_map_view_props';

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

const escapeAttribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A round dot in the marker's colour; its element names the marker and carries its position. */
function markerIcon(marker: MapMarker) {
  const label = escapeAttribute(marker.label);
  return divIcon({
    className: '',
    iconSize: [22, 22],
    iconAnchor: [11, 11],
    html:
      `<div role="img" aria-label="${label}" data-testid="map-marker-${escapeAttribute(marker.id)}"` +
      ` data-latitude="${marker.latitude}" data-longitude="${marker.longitude}"` +
      ` style="width:16px;height:16px;border-radius:50%;border:3px solid #fff;` +
      `box-shadow:0 0 4px rgba(0,0,0,.5);background:${escapeAttribute(marker.color)}"></div>`,
  });
}

function MapMarkerView({ marker }: { marker: MapMarker }) {
  const icon = useMemo(
    () => markerIcon(marker),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [marker.id, marker.label, marker.color, marker.latitude, marker.longitude],
  );
  return (
    <Marker
      position={[marker.latitude, marker.longitude]}
      icon={icon}
      title={marker.label}
      keyboard={false}
    />
  );
}

/** Keeps every marker in sight: fits them once, then again whenever one leaves the view. */
function KeepInSight({ markers }: { markers: readonly MapMarker[] }) {
  const map = useMap();
  const fitted = useRef(false);
  const where = markers.map((m) => `${m.id}:${m.latitude},${m.longitude}`).join(';');
  useEffect(() => {
    if (markers.length === 0) return;
    const bounds = latLngBounds(markers.map((m) => [m.latitude, m.longitude] as [number, number]));
    if (fitted.current && map.getBounds().pad(-0.1).contains(bounds)) return;
    map.fitBounds(bounds, { padding: [48, 48], maxZoom: 16, animate: fitted.current });
    fitted.current = true;
  }, [map, where]); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

/** The embedded map on the web: Leaflet drawing the dev back end's tiles. */
export function LeafletMapView({
  tileUrl,
  initialCamera,
  onCameraMove,
  onCameraIdle,
  onMapCreated,
  markers,
  fitMarkers,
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
    <View style={style} role="region" accessibilityLabel={accessibilityLabel} testID={testID}>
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
        {(markers ?? []).map((marker) => (
          <MapMarkerView key={marker.id} marker={marker} />
        ))}
        {fitMarkers && markers ? <KeepInSight markers={markers} /> : null}
      </MapContainer>
    </View>
  );
}
