/*
 * Takes the web map view through a failed load and then a successful retry, with a mock standing
 * in for the Leaflet module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LatLng } from '../../../map/lat_lng';
import { PlatformMapView } from './platform_map_view.web';

// Leaflet's chunk fails to load (as with a lost connection) until the connection is back.
let mockOnline = false;
// Jest hoists this call above the imports, so the factory may use only outer variables whose names
// start with `mock`, and requires `Text` itself.
jest.mock('./leaflet_map_view', () => {
  if (!mockOnline) throw new Error('Loading chunk failed');
  const { Text } = require('react-native');
  return {
    LeafletMapView: ({ tileUrl }: { tileUrl: string }) => <Text>{`map of ${tileUrl}`}</Text>,
  };
});

const camera = { target: new LatLng(26.85, 80.95), zoom: 15, bearing: 0, tilt: 0 };

it('loads the map when it first opens, says why it could not, and "Retry" loads it', async () => {
  render(<PlatformMapView initialCamera={camera} testID="map" />);
  // Lets the rejected import settle and its state update render before the check.
  await act(async () => {});
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  mockOnline = true;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await act(async () => {});
  expect(screen.getByText(/^map of .*\/tiles\/\{z\}\/\{x\}\/\{y\}\.png$/)).toBeOnTheScreen();
});
