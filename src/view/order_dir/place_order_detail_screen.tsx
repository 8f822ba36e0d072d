import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon, type AppIconName } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';
import { CustomDashedDivider } from '../../common/widgets/custom_dashed_divider';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { NoDataFound } from '../../common/widgets/no_data_found';
import { useRead, useWatch } from '../../helper/registry';
import { pathOf, setReturnPath } from '../../helper/linking';
import { useRouteArgument } from '../../helper/route_args';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { money, moneyText, paiseOf } from '../../helper/money';
import { textForm } from '../../helper/text_form';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { MapController } from '../../map/map_controller';
import { SearchAddressPage } from '../map_dir/search_address_page';
import { checkoutBill, type CheckoutBill } from '../../model/checkout_bill';
import type { Json } from '../../model/json';
import { payModeOf } from '../../model/order_place_list';
import { cartEntryOf, type ViewCartProduct } from '../../model/view_cart_model';
import { RoutesName } from '../../utils/routes/routes_name';
import { CartViewModel, signedInUserId } from '../../view_model/cart_view_model';
import { OrderViewModel } from '../../view_model/order_view_model';
import { ProfileViewModel } from '../../view_model/profile_view_model';
import { parsePrice } from '../modal_bottom_dir/controller/modal_sheet_controller';
import { AddButton } from '../restaurants_dishes/add_button';
import { AddOnPage } from './widgets/add_on_page';
import { PayMethodsScreen } from './widgets/pay_methods_screen';
import { wordGap } from '../../common/widgets/word_gap';

const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : textForm(value);

/** A cart line's total: portions times the unit price, counted in whole paise. */
export function lineTotal(product: ViewCartProduct): number {
  const unit = parsePrice(textForm(product.product_price)) ?? 0;
  const quantity = typeof product.quantity === 'number' ? product.quantity : 0;
  return (Math.round(unit * 100) * quantity) / 100;
}

/** Whether a dish's struck price is a real reduction: higher than its price. */
function reduced(price: Json, old: Json): boolean {
  const now = paiseOf(price);
  const before = paiseOf(old);
  return now !== null && before !== null && before > now;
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
          <AppText style={styles.unitPrice}>{`${money(product.product_price)}  `}</AppText>
          {reduced(product.product_price, product.old_price) ? (
            <AppText style={styles.struck}>{money(product.old_price)}</AppText>
          ) : null}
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
        <AppText style={styles.lineTotal}>
          {moneyText(Math.round(lineTotal(product) * 100))}
        </AppText>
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
        {subtitle ? (
          <AppText style={styles.rowSubtitle} numberOfLines={2} ellipsizeMode="tail">
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {chevron ? <AppIcon name="chevron-right" size={22} color={colors.slate} /> : null}
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

function BillRow({
  label,
  amount,
  struck,
  bold,
  testID,
}: {
  label: string;
  amount: string;
  struck?: string | null;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.billLine}>
      <AppText style={[bold ? styles.rowTitle : styles.billLabel, styles.grow]}>{label}</AppText>
      {struck ? <AppText style={styles.struck}>{`${struck}  `}</AppText> : null}
      <AppText style={bold ? styles.rowTitle : styles.billAmount} testID={testID}>
        {amount}
      </AppText>
    </View>
  );
}

/** The bill's lines, which add up to the back end's total. */
function BillCard({ bill }: { bill: CheckoutBill }) {
  const l10n = useAppLocalizations();
  const free = bill.deliveryFeePaise === 0;
  const food = bill.itemsPaise - bill.discountPaise;
  const more =
    !free && bill.freeDeliveryFromPaise !== null && bill.freeDeliveryFromPaise > food
      ? bill.freeDeliveryFromPaise - food
      : null;
  return (
    <Card>
      <BillRow
        label={l10n.billItemTotal}
        amount={moneyText(bill.itemsPaise)}
        testID="bill-items"
        struck={bill.oldItemsPaise > bill.itemsPaise ? moneyText(bill.oldItemsPaise) : null}
      />
      {bill.discountPaise > 0 ? (
        <BillRow
          label={l10n.billDiscount}
          amount={moneyText(-bill.discountPaise)}
          testID="bill-discount"
        />
      ) : null}
      <BillRow label={l10n.billTaxes} amount={moneyText(bill.taxesPaise)} testID="bill-taxes" />
      <BillRow
        label={l10n.billDeliveryFee}
        amount={free ? l10n.billFree : moneyText(bill.deliveryFeePaise)}
        testID="bill-delivery"
        struck={
          bill.standardFeePaise > bill.deliveryFeePaise ? moneyText(bill.standardFeePaise) : null
        }
      />
      {more !== null ? (
        <AppText style={styles.rowSubtitle}>{l10n.freeDeliveryMore(moneyText(more))}</AppText>
      ) : free && bill.standardFeePaise > 0 ? (
        <AppText style={styles.freeNote}>{l10n.freeDeliveryApplied}</AppText>
      ) : null}
      <Divider />
      <BillRow
        label={l10n.billTotal}
        amount={moneyText(bill.totalPaise)}
        bold
        testID="checkout-total"
      />
    </Card>
  );
}

/** Checkout of one restaurant's part of the server cart. */
export function PlaceOrderDetailScreen() {
  const { screenHeight } = useScreenSize();
  const restaurantId = (useRouteArgument<Json>() ?? null) as Json;
  const cart = useWatch(CartViewModel);
  const orders = useWatch(OrderViewModel);
  const mapController = useWatch(MapController);
  const cartReader = useRead(CartViewModel);
  const profile = useWatch(ProfileViewModel);
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();

  useEffect(() => {
    void (async () => {
      if ((await signedInUserId()) === null) {
        setReturnPath(pathOf(RoutesName.placeOrderDetail, restaurantId));
        screen.pushReplacementNamed(RoutesName.login);
      } else {
        if (!cartReader.viewCartModel) await cartReader.viewCartApi(screen);
        if (!profile.profileModel && !profile.isLoading) void profile.userProfileApi();
      }
    })();
  }, [cartReader, profile, restaurantId, screen]);

  const entry = cartEntryOf(cart.viewCartModel, restaurantId);
  const products = entry?.products ?? [];
  // The address the order goes to is the one shown here: the delivery point chosen on the
  // map when there is one, else the cart's.
  const address =
    mapController.deliveryAddress ?? (entry ? textOr(entry.delivery_address, '') : '');
  const bill = entry ? checkoutBill(entry) : null;
  const ready = entry !== null && products.length > 0 && bill !== null;
  const person = profile.profileModel?.data;
  const contact = [person?.name, person?.phone]
    .filter((v) => v !== null && v !== undefined && v !== '')
    .map((v) => textForm(v))
    .join(', ');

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
      restaurantId,
    );
  };

  let body: ReactNode;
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

  const totalText = bill ? moneyText(bill.totalPaise) : '';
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
            screen.showBottomSheet(
              () => (
                <View style={[styles.addressSheet, { height: 0.75 * screenHeight }]}>
                  <SearchAddressPage isBottomSheet sheetHeight={0.75 * screenHeight} />
                </View>
              ),
              { label: 'Select a location' },
            )
          }
          style={styles.grow}
        >
          <AppText style={styles.deliverTo}>{wordGap('Deliver to home')}</AppText>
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
          accessibilityLabel={`Place Order: ${totalText}`}
          aria-disabled={!ready || orders.isPlacingOrder}
          aria-busy={orders.isPlacingOrder}
          disabled={!ready || orders.isPlacingOrder}
          onPress={placeOrder}
          style={[styles.placeButton, !ready && styles.placeButtonOff]}
        >
          {orders.isPlacingOrder ? (
            <View style={styles.payUsingRow}>
              <ActivityIndicator color={colors.white} />
              <AppText style={styles.placeText}>
                {orders.isConfirmingOrder ? l10n.orderConfirming : l10n.placingOrder}
              </AppText>
            </View>
          ) : (
            <AppText style={styles.placeText}>{`Place Order: ${totalText}`}</AppText>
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
  addItem: { color: colors.brandText, fontSize: 14, fontFamily: fonts.semiBold, marginVertical: 8 },
  noteRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
  noteBox: { flex: 1, borderRadius: 8, paddingVertical: 10 },
  noteRed: { backgroundColor: colors.dangerSurface },
  noteGrey: { borderWidth: 1, borderColor: colors.border },
  noteText: { fontSize: 12, color: colors.textDark },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  rowTitle: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  rowSubtitle: { fontSize: 12, color: colors.slate },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 4 },
  billLine: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  billLabel: { fontSize: 13, color: colors.textDark },
  billAmount: { fontSize: 13, color: colors.black, fontFamily: fonts.medium },
  freeNote: { fontSize: 12, color: colors.green },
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
    minHeight: 50,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeButtonOff: { backgroundColor: colors.hint },
  placeText: {
    color: colors.white,
    fontSize: 15,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
  },
});
