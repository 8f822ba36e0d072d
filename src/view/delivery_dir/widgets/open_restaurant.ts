import { useCallback } from 'react';

import { useScreenHandle } from '../../../helper/screen_handle';
import type { Restaurants } from '../../../model/home_screen_model';
import { RoutesName } from '../../../utils/routes/routes_name';

/** Opens a restaurant's page; one function for the life of the screen, so memoised cards keep it. */
export function useOpenRestaurant(): (restaurant: Restaurants) => void {
  const screen = useScreenHandle();
  return useCallback(
    (restaurant: Restaurants) => screen.pushNamed(RoutesName.restaurantMain, restaurant),
    [screen],
  );
}
