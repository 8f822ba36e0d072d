import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraPosition } from '../map/lat_lng';
import type { MapViewHandle } from './map_view_handle';

/** A point under a map view's centre, in degrees. */
export interface MapTarget {
  latitude: number;
  longitude: number;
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
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
