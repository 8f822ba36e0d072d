/*
 * Checks the box's size against a 390 by 844 screen, where a fifth of the height is 168.8.
 */
import { render, screen } from '@testing-library/react-native';

import { setScreenSize } from '../../../test/helpers/screen_size';
import { noDataFound } from './no_data_found';

it('fills the window width and a fifth of its height', () => {
  setScreenSize(390, 844);
  render(noDataFound());
  expect(screen.getByTestId('no-data-found')).toHaveStyle({ width: 390, height: 168.8 });
});
