/**
 * react-native-maps under Jest, which has no native map: a plain view that reports itself ready
 * once mounted and records camera animations. Tests drive camera events with Testing Library's
 * `fireEvent(map, 'regionChange', region)` and `fireEvent(map, 'regionChangeComplete', region)`.
 */
import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/** Every camera animation asked of any mocked map, oldest first. */
export const animatedCameras: { testID?: string; camera: unknown }[] = [];
/** Every "keep these in sight" asked of any mocked map, oldest first. */
export const fittedCoordinates: { testID?: string; coordinates: unknown }[] = [];

interface MockMapProps extends ViewProps {
  onMapReady?: () => void;
  children?: ReactNode;
}

const MapView = forwardRef<unknown, MockMapProps>(function MapView(props, ref) {
  const { onMapReady, testID } = props;
  useImperativeHandle(ref, () => ({
    animateCamera: (camera: unknown) => animatedCameras.push({ testID, camera }),
    fitToCoordinates: (coordinates: unknown) => fittedCoordinates.push({ testID, coordinates }),
    // A small view around the city centre: markers elsewhere are out of sight.
    getMapBoundaries: async () => ({
      northEast: { latitude: 26.86, longitude: 80.96 },
      southWest: { latitude: 26.84, longitude: 80.93 },
    }),
  }));
  useEffect(() => {
    onMapReady?.();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return <View {...props} />;
});

export default MapView;
export const PROVIDER_DEFAULT = undefined;
export const PROVIDER_GOOGLE = 'google';
export const Marker = View;
