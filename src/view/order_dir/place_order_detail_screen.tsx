/*
 * Shows the checkout for one restaurant and hands the finished order to OrderViewModel. On opening
 * it checks for a signed-in user, then loads the cart and the profile if they are not held yet.
 * The cart entry, the address and the bill are worked out anew at each render from the watched
 * view models, so a change in the cart or on the map reaches the page and the order together. A
 * single readiness flag decides between the full page and the empty or failed state, and also
 * whether the pay bar can place the order.
 */
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { AppText } from '../../common/widgets/app_text';
import { NoDataFound } from '../../common/widgets/no_data_found';
import { useRead, useWatch } from '../../helper/registry';
import { pathOf, setReturnPath } from '../../helper/linking';
import { useRouteArgument } from '../../helper/route_args';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { moneyText } from '../../helper/money';
import { textForm } from '../../helper/text_form';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { MapController } from '../../map/map_controller';
import { checkoutBill } from '../../model/checkout_bill';
import type { Json } from '../../model/json';
import { payModeOf } from '../../model/order_place_list';
import { cartEntryOf } from '../../model/view_cart_model';
import { RoutesName } from '../../utils/routes/routes_name';
import { CartViewModel, signedInUserId } from '../../view_model/cart_view_model';
import { OrderViewModel } from '../../view_model/order_view_model';
import { ProfileViewModel } from '../../view_model/profile_view_model';
import { AddOnPage } from './widgets/add_on_page';
import { BillCard } from './widgets/bill_card';
import { CartCard } from './widgets/cart_card';
import { Card, Divider, TickRow } from './widgets/checkout_card';
import { contactLine } from './widgets/contact_line';
import { CheckoutTitleBar } from './widgets/checkout_title_bar';
import { PayBar } from './widgets/pay_bar';

/**
 * The fallback covers null and undefined alone. An empty text or a 0 counts as given, so a
 * delivery time of 0 shows as 0 while a missing one shows 23.
 */
const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : textForm(value);

/** Checkout of one restaurant's part of the server cart. */
export function PlaceOrderDetailScreen() {
  const { screenHeight } = useScreenSize();
  // Kept in the type it was passed in, because the cart lookup tells the number 1 from the text
  // '1'. Without an argument the id is null.
  const restaurantId = (useRouteArgument<Json>() ?? null) as Json;
  const cart = useWatch(CartViewModel);
  const orders = useWatch(OrderViewModel);
  const mapController = useWatch(MapController);
  const cartReader = useRead(CartViewModel);
  const profile = useWatch(ProfileViewModel);
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();

  useEffect(() => {
    // An effect may return a cleanup function but not a promise, so the asynchronous work runs in
    // an inner function whose result is discarded.
    void (async () => {
      if ((await signedInUserId()) === null) {
        // The path back to this restaurant's checkout is stored before the login page takes this
        // screen's place, since afterwards the id would be gone with the screen.
        setReturnPath(pathOf(RoutesName.placeOrderDetail, restaurantId));
        screen.pushReplacementNamed(RoutesName.login);
      } else {
        // A cart that is already held is not read again. The read is awaited, so the profile
        // request starts after it.
        if (!cartReader.viewCartModel) await cartReader.viewCartApi(screen);
        // The profile supplies just the contact line, so nothing waits for it. The loading check
        // prevents a second request while one is already running.
        if (!profile.profileModel && !profile.isLoading) void profile.userProfileApi();
      }
    })();
  }, [cartReader, profile, restaurantId, screen]);

  // Null when the cart has not been read or has no entry for this restaurant, even if it holds
  // dishes of others.
  const entry = cartEntryOf(cart.viewCartModel, restaurantId);
  const products = entry?.products ?? [];
  // The address the order goes to is the one shown here: the delivery point chosen on the
  // map when there is one, else the cart's.
  const address =
    mapController.deliveryAddress ?? (entry ? textOr(entry.delivery_address, '') : '');
  // Can be null even with an entry, so readiness tests it separately. With dish 201 of restaurant
  // 2 in the cart and checkout opened for restaurant 1, entry and bill are both null and the
  // button stays disabled.
  const bill = entry ? checkoutBill(entry) : null;
  const ready = entry !== null && products.length > 0 && bill !== null;
  const person = profile.profileModel?.data;
  // Empty until the profile has arrived; the page leaves the contact row out instead of waiting.
  const contact = contactLine(person);

  const placeOrder = () => {
    // Repeats the readiness test so that no order leaves without an entry, whatever calls this.
    // Repeated taps during a running order are not its concern, as it looks at the cart's state
    // alone.
    if (!entry || !ready) return;
    // The amounts are the cart's own rupee figures, for example discount 20, delivery 35 and total
    // 597.5, and not numbers recomputed from the bill. The address is the same constant the page
    // displays, which keeps what is shown and what is sent identical.
    void orders.orderPlacedApi(
      mapController,
      entry.discount,
      payModeOf(orders.selectedPayMethod),
      entry.delivery_fees,
      entry.total_price,
      address,
      screen,
      products.map((p) => textForm(p.product_id)),
      restaurantId,
    );
  };

  let body: ReactNode;
  // Two situations share this panel. Without a cart model it gets the read error, if there is one,
  // and no empty text. With a model but nothing to order it gets the empty text and no error, so
  // an older failure can't hide a cart that was read.
  if (!cart.viewCartModel || !ready) {
    body = (
      <View style={styles.centre}>
        <DataStatePanel
          loading={false}
          failure={cart.viewCartModel ? null : cart.viewError}
          onRetry={() => void cartReader.viewCartApi(screen)}
          empty={
            cart.viewCartModel
              ? {
                  text: l10n.yourCartIsEmpty,
                  note: l10n.addDishesToOrder,
                  picture: <NoDataFound />,
                }
              : null
          }
          retry="tryAgain"
          loadingLabel={l10n.loadingYourCart}
        />
      </View>
    );
  } else {
    // Here ready is true, so entry is known to exist. The savings card needs a positive amount,
    // and the delivery card fills at least 35% of the screen height: 280 on a screen 800 high.
    body = (
      <ScrollView style={styles.grow} contentContainerStyle={styles.scroll}>
        <CartCard products={products} restaurantId={restaurantId} />
        <AddOnPage
          restaurantId={restaurantId}
          inCart={products.map((p) => textForm(p.product_id))}
        />
        {bill && bill.savedPaise > 0 ? (
          <Card>
            <TickRow
              color={colors.green}
              title={l10n.youSaved(moneyText(bill.savedPaise))}
              subtitle="Auto applied as per your order"
            />
          </Card>
        ) : null}
        <Card style={{ minHeight: 0.35 * screenHeight }}>
          <TickRow
            color={colors.green}
            title={`Delivery in ${textOr(entry.delivery_time, '23')} mins`}
          />
          <Divider />
          <TickRow
            icon="home"
            color={colors.textDark}
            title="Delivery at Home"
            subtitle={address}
          />
          {contact ? (
            <>
              <Divider />
              <TickRow icon="call" color={colors.textDark} title={contact} />
            </>
          ) : null}
        </Card>
        {bill ? <BillCard bill={bill} /> : null}
        <View style={styles.policy}>
          <AppText style={styles.policyTitle}>CANCELLATION POLICY</AppText>
          <AppText style={styles.policyText}>
            A Terms and Conditions agreement acts as a legal contract between you (the company) and
            the user
          </AppText>
        </View>
      </ScrollView>
    );
  }

  // The title bar and pay bar stay outside the changing body, so they remain visible while the
  // cart is empty or failed. The pay bar then gets no total and an empty text.
  return (
    <View style={styles.page}>
      <CheckoutTitleBar address={address} />
      <View style={styles.grow}>{body}</View>
      <PayBar
        billTotal={entry ? entry.total_price : undefined}
        totalText={bill ? moneyText(bill.totalPaise) : ''}
        ready={ready}
        onPlaceOrder={placeOrder}
      />
    </View>
  );
}

/**
 * The grow style gives the body the height left between the two bars, and a long page scrolls
 * within it instead of pushing the pay bar away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  grow: { flex: 1, minHeight: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  scroll: { paddingVertical: 12, gap: 12 },
  policy: { marginHorizontal: 16, gap: 4 },
  policyTitle: { fontSize: 13, fontFamily: fonts.semiBold, color: colors.slate },
  policyText: { fontSize: 12, color: colors.slate },
});
