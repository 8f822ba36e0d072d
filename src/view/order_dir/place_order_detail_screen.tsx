import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppButton } from '../../common/widgets/app_button';
import { AppIcon, type AppIconName } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';
import { CustomDashedDivider } from '../../common/widgets/custom_dashed_divider';
import { NoDataFound } from '../../common/widgets/no_data_found';
import { useRead, useWatch } from '../../helper/registry';
import { pathOf, setReturnPath } from '../../helper/linking';
import { useRouteArgument } from '../../helper/route_args';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { decimalText, textForm } from '../../helper/text_form';
import { MapController } from '../../map/map_controller';
import { SearchAddressPage } from '../../map/search_address_page';
import type { Json } from '../../model/json';
import { payModeOf } from '../../model/order_place_list';
import { cartEntryOf, type ViewCartProduct } from '../../model/view_cart_model';
import { RoutesName } from '../../utils/routes/routes_name';
import { CartViewModel, signedInUserId } from '../../view_model/cart_view_model';
import { OrderViewModel } from '../../view_model/order_view_model';
import { parsePrice } from '../modal_bottom_dir/controller/modal_sheet_controller';
import { AddButton } from '../restaurants_dishes/add_button';
import { AddOnPage } from './widgets/add_on_page';
import { PayMethodsScreen } from './widgets/pay_methods_screen';

const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : textForm(value);

/** A cart line's total: portions times the unit price, counted in whole paise. */
export function lineTotal(product: ViewCartProduct): number {
  const unit = parsePrice(textForm(product.product_price)) ?? 0;
  const quantity = typeof product.quantity === 'number' ? product.quantity : 0;
  return (Math.round(unit * 100) * quantity) / 100;
}

function CartLine({ product, restaurantId }: { product: ViewCartProduct; restaurantId: Json }) {
  const name = textOr(product.product_name, '');
  return (
    <View style={styles.line}>
      <View style={styles.lineLeft}>
        <View style={styles.lineName}>
          <AppIcon name="watch-later" size={16} color={colors.green} />
          <AppText style={styles.dishName}>{name}</AppText>
        </View>
        <View style={styles.linePrices}>
          <AppText style={styles.unitPrice}>{`₹ ${textForm(product.product_price)}  `}</AppText>
          <AppText style={styles.struck}>{`₹ ${textForm(product.old_price)}`}</AppText>
        </View>
      </View>
      <View style={styles.lineRight}>
        <View style={styles.lineAdd}>
          <AddButton
            dishKey={textForm(product.product_id)}
            restaurantId={textForm(restaurantId)}
            price={textForm(product.product_price)}
            backgroundColor={colors.white}
            foregroundColor={colors.brand}
            dishName={name}
          />
        </View>
        <AppText style={styles.lineTotal}>{`₹ ${decimalText(lineTotal(product))}`}</AppText>
      </View>
    </View>
  );
}

function Card({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

function TickRow({
  icon = 'check-circle',
  color,
  title,
  subtitle,
  chevron,
}: {
  icon?: AppIconName;
  color: string;
  title: string;
  subtitle?: string;
  chevron?: boolean;
}) {
  return (
    <View style={styles.tickRow}>
      <AppIcon name={icon} size={20} color={color} />
      <View style={styles.grow}>
        <AppText style={styles.rowTitle}>{title}</AppText>
        {subtitle ? <AppText style={styles.rowSubtitle}>{subtitle}</AppText> : null}
      </View>
      {chevron ? <AppIcon name="chevron-right" size={22} color={colors.slate} /> : null}
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/** Checkout of one restaurant's part of the server cart. */
export function PlaceOrderDetailScreen() {
  const { screenHeight } = useScreenSize();
  const restaurantId = (useRouteArgument<Json>() ?? null) as Json;
  const cart = useWatch(CartViewModel);
  const orders = useWatch(OrderViewModel);
  const mapController = useWatch(MapController);
  const cartReader = useRead(CartViewModel);
  const screen = useScreenHandle();

  useEffect(() => {
    void (async () => {
      if ((await signedInUserId()) === null) {
        setReturnPath(pathOf(RoutesName.placeOrderDetail, restaurantId));
        screen.pushReplacementNamed(RoutesName.login);
      } else if (!cartReader.viewCartModel) await cartReader.viewCartApi(screen);
    })();
  }, [cartReader, restaurantId, screen]);

  const entry = cartEntryOf(cart.viewCartModel, restaurantId);
  const products = entry?.products ?? [];
  // The address the order goes to is the one shown here: the delivery point chosen on the
  // map when there is one, else the cart's.
  const address =
    mapController.deliveryAddress ?? (entry ? textOr(entry.delivery_address, '') : '');
  const ready = entry !== null && products.length > 0;

  const placeOrder = () => {
    if (!entry || !ready) return;
    void orders.orderPlacedApi(
      mapController,
      entry.discount,
      payModeOf(orders.selectedPayMethod),
      entry.delivery_fees,
      entry.total_price,
      address,
      screen,
      products.map((p) => textForm(p.product_id)),
    );
  };

  let body: ReactNode;
  if (!cart.viewCartModel) {
    body = cart.viewError ? (
      <View style={styles.centre}>
        <AppText style={styles.rowSubtitle}>{cart.viewError}</AppText>
        <AppButton
          title="Try again"
          width={160}
          height={44}
          fontSize={16}
          color={colors.brand}
          textColor={colors.white}
          onTap={() => cartReader.viewCartApi(screen)}
        />
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Loading your cart" />
      </View>
    );
  } else if (!ready) {
    body = (
      <View style={styles.centre}>
        <NoDataFound />
        <AppText style={styles.rowTitle}>Your cart is empty</AppText>
        <AppText style={styles.rowSubtitle}>Add dishes from the menu to order them.</AppText>
      </View>
    );
  } else {
    body = (
      <ScrollView style={styles.grow} contentContainerStyle={styles.scroll}>
        <Card>
          {products.map((product, i) => (
            <CartLine
              key={`${textForm(product.product_id)}-${i}`}
              product={product}
              restaurantId={restaurantId}
            />
          ))}
          <AppText style={styles.addItem}>+ Add item</AppText>
          <CustomDashedDivider color={colors.divider} />
          <View style={styles.noteRow}>
            <View style={[styles.noteBox, styles.noteRed]}>
              <AppText style={styles.noteText}>{'   Add a note for the Res'}</AppText>
            </View>
            <View style={[styles.noteBox, styles.noteGrey]}>
              <AppText style={styles.noteText}>{"   Don't send Cutlery"}</AppText>
            </View>
          </View>
        </Card>
        <AddOnPage />
        <Card>
          <TickRow
            color={colors.green}
            title={`You saved ₹${textOr(entry.discount, '0')} on delivery`}
            subtitle="Auto applied as per your order"
          />
          <Divider />
          <TickRow color={colors.blue} title="You saved ₹41 on delivery" chevron />
        </Card>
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
            chevron
          />
          <Divider />
          <TickRow icon="call" color={colors.textDark} title="Ramesh Kumar, 98765 43210" chevron />
          <Divider />
          <View style={styles.billRow}>
            <AppText style={styles.rowTitle}>{'Total bill  '}</AppText>
            <AppText style={styles.rowTitle} testID="checkout-total">
              {`₹${entry.total_price === null ? '' : textForm(entry.total_price)}`}
            </AppText>
            <AppText style={styles.struck}>{'  ₹162'}</AppText>
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>
                {`You Saved ₹${textOr(entry.delivery_fees, '0.0')}`}
              </AppText>
            </View>
          </View>
          <AppText style={styles.rowSubtitle}>{'Incl, taxes, charges & donation  '}</AppText>
        </Card>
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

  const totalText = entry ? textForm(entry.total_price) : '';
  return (
    <View style={styles.page}>
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => screen.pop()}
          style={styles.iconButton}
        >
          <AppIcon name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Deliver to home, ${address}. Change the address`}
          onPress={() =>
            screen.showBottomSheet(() => (
              <View style={[styles.addressSheet, { height: 0.75 * screenHeight }]}>
                <SearchAddressPage isBottomSheet sheetHeight={0.75 * screenHeight} />
              </View>
            ))
          }
          style={styles.grow}
        >
          <AppText style={styles.deliverTo}>Deliver to home</AppText>
          <AppText style={styles.address} numberOfLines={1}>
            {address}
          </AppText>
        </Pressable>
        <View style={styles.iconButton}>
          <AppIcon name="share" size={22} color={colors.black} />
        </View>
      </View>
      <View style={styles.grow}>{body}</View>
      <View style={[styles.bottomBar, { height: 0.1 * screenHeight }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Pay using ${orders.selectedPayMethod}. Change`}
          onPress={() => {
            if (entry) screen.push(() => <PayMethodsScreen billTotal={entry.total_price} />);
          }}
          style={styles.payUsing}
        >
          <View style={styles.payUsingRow}>
            <AppText style={styles.payUsingLabel}>PAY USING</AppText>
            <AppIcon name="arrow-drop-up" size={20} color={colors.slate} />
          </View>
          <AppText style={styles.payMethod}>{orders.selectedPayMethod}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Place Order: ₹${totalText}`}
          accessibilityState={{
            disabled: !ready || orders.isPlacingOrder,
            busy: orders.isPlacingOrder,
          }}
          disabled={!ready || orders.isPlacingOrder}
          onPress={placeOrder}
          style={[styles.placeButton, !ready && styles.placeButtonOff]}
        >
          {orders.isPlacingOrder ? (
            <View style={styles.payUsingRow}>
              <ActivityIndicator color={colors.white} />
              <AppText style={styles.placeText}>Placing order…</AppText>
            </View>
          ) : (
            <AppText style={styles.placeText}>{`Place Order: ₹${totalText}`}</AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  grow: { flex: 1, minHeight: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  scroll: { paddingVertical: 12, gap: 12 },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  addressSheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  deliverTo: { fontSize: 12, color: colors.slate },
  address: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  card: { backgroundColor: colors.white, borderRadius: 12, marginHorizontal: 12, padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  lineLeft: { flex: 1 },
  lineName: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dishName: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black, flexShrink: 1 },
  linePrices: { flexDirection: 'row', marginTop: 4 },
  unitPrice: { fontSize: 12, color: colors.black },
  struck: { fontSize: 12, color: colors.slate, textDecorationLine: 'line-through' },
  lineRight: { alignItems: 'center', gap: 4 },
  lineAdd: { height: 40, justifyContent: 'center' },
  lineTotal: { fontSize: 13, fontFamily: fonts.medium, color: colors.black },
  addItem: { color: colors.brand, fontSize: 14, fontFamily: fonts.semiBold, marginVertical: 8 },
  noteRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
  noteBox: { flex: 1, borderRadius: 8, paddingVertical: 10 },
  noteRed: { backgroundColor: colors.dangerSurface },
  noteGrey: { borderWidth: 1, borderColor: colors.border },
  noteText: { fontSize: 12, color: colors.textDark },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  rowTitle: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  rowSubtitle: { fontSize: 12, color: colors.slate },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 4 },
  billRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  badge: { backgroundColor: colors.blue, borderRadius: 4, paddingHorizontal: 6, marginLeft: 6 },
  badgeText: { color: colors.white, fontSize: 11, fontFamily: fonts.semiBold },
  policy: { marginHorizontal: 16, gap: 4 },
  policyTitle: { fontSize: 13, fontFamily: fonts.semiBold, color: colors.slate },
  policyText: { fontSize: 12, color: colors.slate },
  bottomBar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  payUsing: { minHeight: 44, justifyContent: 'center' },
  payUsingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  payUsingLabel: { fontSize: 11, color: colors.slate },
  payMethod: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  placeButton: {
    flex: 1,
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeButtonOff: { backgroundColor: colors.hint },
  placeText: { color: colors.white, fontSize: 15, fontFamily: fonts.semiBold },
});
