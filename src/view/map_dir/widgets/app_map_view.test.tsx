/*
 * Runs `AppMapView` against a fake map and a mocked geocoder, then reads the results from the
 * shared `MapController` and from the list of animated cameras. `beforeEach` takes the controller
 * out of a new `Registry`, and `renderMaps` provides that same registry, so the controller the
 * tests drive is the one the views attach to. The camera list belongs to the mock module and
 * outlives a test, which is why it is emptied before each one.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { animatedCameras } from '../../../../test/helpers/react_native_maps_mock';
import { Registry, RegistryProvider } from '../../../helper/registry';
import { geocodingService } from '../../../platform/geocoding';
import { AppMapView } from './app_map_view';
import { LatLng } from '../../../map/lat_lng';
import { MapController } from '../../../map/map_controller';

// Jest hoists this call above the imports, so the code under test loads with the fake geocoder
// already in place.
jest.mock('../../../platform/geocoding', () => ({
  geocodingService: { placemarksFromCoordinates: jest.fn() },
}));

const geocoding = jest.mocked(geocodingService);
/**
 * `setImmediate` fires after the pending promise callbacks, so a mocked lookup and what follows it
 * finish inside `act` before the expectations run.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const region = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
});

/** Two map screens, one above the other, as a stack would hold them. */
function TwoMaps() {
  // The first map stays mounted throughout; the toggle adds or removes the second, so the camera
  // must go back to a view that did not mount again.
  const [second, setSecond] = useState(false);
  return (
    <View>
      <AppMapView testID="first-map" />
      {second && <AppMapView testID="second-map" />}
      <Pressable accessibilityRole="button" onPress={() => setSecond((s) => !s)}>
        <Text>toggle</Text>
      </Pressable>
    </View>
  );
}

let registry: Registry;
let controller: MapController;
let log: jest.SpyInstance;

beforeEach(() => {
  animatedCameras.length = 0;
  registry = new Registry();
  controller = registry.get(MapController);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  geocoding.placemarksFromCoordinates.mockResolvedValue([
    { name: 'Kapoorthala', subLocality: 'Aliganj', locality: 'Lucknow' },
  ]);
});

afterEach(() => log.mockRestore());

function renderMaps() {
  return render(
    <RegistryProvider value={registry}>
      <TwoMaps />
    </RegistryProvider>,
  );
}

describe('AppMapView', () => {
  it('opens at the default camera and follows a drag with one address lookup at rest', async () => {
    renderMaps();
    const map = view.getByTestId('first-map');
    expect(map.props.initialCamera.center).toEqual({
      latitude: 26.9157806819305,
      longitude: 80.9580939971136,
    });
    expect(map.props.zoomControlEnabled).toBe(false);

    // An idle right after the map is created changes nothing.
    fireEvent(map, 'regionChangeComplete', region(26.9157806819305, 80.9580939971136));
    await settle();
    expect(geocoding.placemarksFromCoordinates).not.toHaveBeenCalled();

    // Two moves with no idle between them: the controller must hold the latest point (26.88,
    // 80.95) and count as moving, and the lookup waits for the `regionChangeComplete` below.
    fireEvent(map, 'regionChange', region(26.87, 80.94));
    fireEvent(map, 'regionChange', region(26.88, 80.95));
    expect(controller.isMapMoving).toBe(true);
    expect(controller.currentLatLng).toEqual(new LatLng(26.88, 80.95));
    fireEvent(map, 'regionChangeComplete', region(26.88, 80.95));
    await settle();
    expect(geocoding.placemarksFromCoordinates).toHaveBeenCalledTimes(1);
    expect(geocoding.placemarksFromCoordinates).toHaveBeenCalledWith(26.88, 80.95);
    expect(controller.deliveryAddress).toBe('Kapoorthala Aliganj Lucknow');
    expect(controller.isMapMoving).toBe(false);
  });

  it('moves the camera of the map on screen: a later map, then the first again once it leaves', async () => {
    renderMaps();
    const point = new LatLng(26.86, 80.99);

    await act(() => controller.changeCameraPosition(point));
    expect(animatedCameras.map((a) => a.testID)).toEqual(['first-map']);

    fireEvent.press(view.getByRole('button', { name: 'toggle' }));
    await act(() => controller.changeCameraPosition(point));
    expect(animatedCameras.map((a) => a.testID)).toEqual(['first-map', 'second-map']);
    expect(animatedCameras[1].camera).toMatchObject({
      center: { latitude: 26.86, longitude: 80.99 },
      zoom: 18,
      heading: 0,
      pitch: 0,
    });

    // Removing the second map runs its effect cleanup, which detaches it; the next camera change
    // must then reach the first map.
    fireEvent.press(view.getByRole('button', { name: 'toggle' }));
    await act(() => controller.changeCameraPosition(point));
    expect(animatedCameras.map((a) => a.testID)).toEqual(['first-map', 'second-map', 'first-map']);
  });

  it('leaves no view attached once every map has left', async () => {
    const { unmount } = renderMaps();
    // The controller outlives the tree, so this call would still animate a departed map if its
    // cleanup had not detached it.
    unmount();
    await controller.changeCameraPosition(new LatLng(26.86, 80.99));
    expect(animatedCameras).toEqual([]);
  });
});
