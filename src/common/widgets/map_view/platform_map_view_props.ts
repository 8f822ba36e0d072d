import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraPosition } from '../../../map/lat_lng';
import type { MapViewHandle } from '../../../platform/map_view_handle';

/** A point under a map view's centre, in degrees. */
export interface MapTarget {
  latitude: number;
  longitude: number;
}

/** A point drawn on the map. */
export interface MapMarker {
  /** Stable between redraws ("rider", "delivery"). */
  id: string;
  latitude: number;
  longitude: number;
  /** Read by screen readers and shown as the marker's title. */
  label: string;
  color: string;
}

/** What both platform map views take: the same camera and events on phones and on the web. */
export interface PlatformMapViewProps {
  /** Where the camera opens; later changes are ignored (move it through the handle). */
  initialCamera: CameraPosition;
  /** The camera moved (each step of a drag, zoom or animation) to look at `target`. */
  onCameraMove?: (target: MapTarget) => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
  /** The view is ready; `handle` moves its camera. */
  onMapCreated?: (handle: MapViewHandle) => void;
  /** Points drawn on the map. */
  markers?: readonly MapMarker[];
  /** Keep every marker in sight: the camera moves whenever one would fall outside the view. */
  fitMarkers?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
