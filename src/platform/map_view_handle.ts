import type { CameraPosition } from '../map/lat_lng';

/** What a map screen hands over of its embedded map view: a way to move its camera. */
export interface MapViewHandle {
  /** Animates the camera to `position`; settles when the animation has ended. */
  animateCamera(position: CameraPosition): Promise<void>;
}
