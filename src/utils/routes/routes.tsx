/*
 * Ties each route name to its screen component and hands out the component for a name, with a
 * fallback page for unknown names. The screens are imported statically, so whoever loads this
 * module loads them all; the web's route table relies on that by importing it dynamically as one
 * chunk. Loading it also registers the order pages and the app's dialogs, before `Routers` can be
 * used.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';
import { registerAppDialogs } from '../../common/widgets/app_dialogs';
import { AppText } from '../../common/widgets/app_text';
import { MapScreen } from '../../view/map_dir/map_screen';
import { SearchAddressScreen } from '../../view/map_dir/search_address_page';
import { AddressBookScreen } from '../../view/profile_dir/address_book_screen';
import { LoginScreen } from '../../view/auth_dir/login_screen';
import { RegisterScreen } from '../../view/auth_dir/register_screen';
import { SplashScreen } from '../../view/auth_dir/splash_screen';
import { VerifyOtpScreen } from '../../view/auth_dir/verify_otp_screen';
import { AboutScreen, TermRouteScreen } from '../../view/profile_dir/about_screen';
import { FeedbackScreen } from '../../view/profile_dir/feedback_screen';
import { EditProfileScreen } from '../../view/profile_dir/edit_profile_screen';
import { ProfileHeader } from '../../view/profile_dir/profile_header';
import { BottomNavPage } from '../../view/bottom_nav_dir/bottom_nav_page';
import { OrderHistoryScreen } from '../../view/profile_dir/order_history_screen';
import { registerOrderPages } from '../../view/order_dir/order_pages';
import { OrderOnTheWayScreen } from '../../view/order_dir/widgets/order_on_the_way_screen';
import { PlaceOrderDetailScreen } from '../../view/order_dir/place_order_detail_screen';
import { RestaurantMainScreen } from '../../view/restaurant_dir/restaurant_main_screen';
import { SearchItemScreen } from '../../view/search_dir/search_item_screen';
import { RestaurantsAndDishesScreen } from '../../view/restaurants_dishes/restaurants_and_dishes_screen';
import { RoutesName } from './routes_name';

export { RoutesName } from './routes_name';
/** For the splash, which asks for the location permission once the screens have loaded. */
export { MapController } from '../../map/map_controller';

// Both registrations are side effects of the module's first evaluation: they run once, after every
// import above has been evaluated, and importing this module is enough to have them done.
registerOrderPages();
registerAppDialogs();

/** The page shown for a name that is not in the table. */
export function NoRouteFound() {
  return (
    <View style={styles.page}>
      <AppText style={styles.text}>No Route Found!</AppText>
    </View>
  );
}

/** Route name to screen; names compare exactly, case-sensitive. */
const table: Record<string, ComponentType> = {
  [RoutesName.splash]: SplashScreen,
  [RoutesName.login]: LoginScreen,
  [RoutesName.verifyOtp]: VerifyOtpScreen,
  [RoutesName.register]: RegisterScreen,
  [RoutesName.bottomNav]: BottomNavPage,
  [RoutesName.profileHeader]: ProfileHeader,
  [RoutesName.resDishesTab]: RestaurantsAndDishesScreen,
  [RoutesName.restaurantMain]: RestaurantMainScreen,
  [RoutesName.placeOrderDetail]: PlaceOrderDetailScreen,
  [RoutesName.orderOnTheWay]: OrderOnTheWayScreen,
  [RoutesName.orderHistory]: OrderHistoryScreen,
  [RoutesName.editProfile]: EditProfileScreen,
  [RoutesName.about]: AboutScreen,
  [RoutesName.terms]: TermRouteScreen,
  [RoutesName.addressBook]: AddressBookScreen,
  [RoutesName.feedback]: FeedbackScreen,
  [RoutesName.searchPage]: SearchItemScreen,
  [RoutesName.searchAddress]: SearchAddressScreen,
  [RoutesName.mapScreen]: MapScreen,
};

/**
 * Gives out component types, not elements. `useRouteScreen` asks again on each render, so a name
 * has to keep giving the same module-level component; one created inside the method would be a new
 * type each time, and React would remount the screen and lose its state.
 */
export class Routers {
  /** The screen for a route name; unknown names give the "No Route Found!" page. */
  static generateRoute(routeName: string): ComponentType {
    // The own-property check matters because `table` is a plain object: `table['toString']` would
    // find the function inherited from `Object.prototype`, which a test for undefined would let
    // through as a screen. With the check, that name gives `NoRouteFound`.
    return Object.prototype.hasOwnProperty.call(table, routeName) ? table[routeName] : NoRouteFound;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { color: colors.black, fontSize: 18, fontWeight: '600' },
});
