/** Names of the app's routes. */
export const RoutesName = {
  splash: '/',
  login: '/login_screen',
  verifyOtp: '/verify_otp_screen',
  register: '/register_screen',
  bottomNav: '/bottom_nav',
  profileHeader: '/profile_header',
  resDishesTab: '/res_dishes_tab_screen',
  restaurantMain: '/restaurant_main',
  placeOrderDetail: '/place_order_detail',
  /** Tracking of one order; the argument is the order id. */
  orderOnTheWay: '/order_on_the_way',
  orderHistory: '/order_history',
  editProfile: '/edit_profile',
  about: '/about_screen',
  terms: '/term_service',
  addressBook: '/address_book',
  feedback: '/feedback',
  searchPage: '/search_page',
  searchAddress: '/search_address_screen',
  mapScreen: '/map_screen',
} as const;

export type RouteName = (typeof RoutesName)[keyof typeof RoutesName];
