/*
 * Drives the checkout, the past orders and the floating cart panel through the rendered app, with
 * a fake back end in place of the network. A test fills the fake cart or overrides a reply, opens
 * a route by name, presses what a customer would press, and then checks both the texts on screen
 * and the request bodies the back end recorded. The fake back end and the registry of view models
 * come from one shared fixture, so state has to be set before the screen that loads it is opened.
 * A few tests at the end call plain formatting functions without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { renderAppStack } from '../../../test/helpers/app_tree';
import { cartBackEndForFile } from '../../../test/helpers/cart_back_end';
import { ToastHost } from '../../common/widgets/toast_host';
import { AppStack } from '../../utils/routes/app_stack';
import { KeyValueStore } from '../../helper/kv_store';
import { appNavigator, navigationRef } from '../../helper/navigation';
import { RegistryProvider } from '../../helper/registry';
import { LatLng } from '../../map/lat_lng';
import { MapController } from '../../map/map_controller';
import { CartViewModel } from '../../view_model/cart_view_model';
import { OrderViewModel } from '../../view_model/order_view_model';
import { ModalSheetController } from '../../view_model/modal_sheet_controller';
import {
  AnimatedContainerExample,
  panelHeight,
} from '../delivery_dir/widgets/animated_container_example';
import { orderAmount, orderTime } from '../profile_dir/order_history_screen';
import { FREE_DELIVERY_FROM_PAISE, priceCart } from '../../../server/src/data/cart';

// Jest hoists this call above the imports, so the app code imported above already receives the
// stubs when it loads. Vibration and click sound would otherwise need a device.
jest.mock('../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));

/**
 * The tests expect exact call counts and cart contents, for example one order_place body after one
 * press. They therefore rely on the fixture starting afresh for each test, and reach backEnd and
 * registry through bed at the moment of use.
 */
const bed = cartBackEndForFile();

/**
 * Filters the recorded calls at the time it is called, in the order they were made. A result taken
 * before a request goes out does not grow later, which is why it is called again inside waitFor.
 */
const bodiesOf = (path: string) =>
  bed.backEnd.calls.filter((c) => c.path === path).map((c) => c.body);

/**
 * Carts, overrides and map state must be in place before this call, because the target screen
 * starts loading when it mounts.
 */
async function openApp(route: string, arg?: unknown) {
  renderAppStack(bed.registry);
  // The navigator has to be ready before a route can be pushed through the shared reference; a
  // push made earlier would have no navigator to act on.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Replacing the start page leaves the opened screen without that page beneath it. The argument
  // reaches the screen with its type unchanged, so 1 and '1' are different restaurant ids.
  act(() => appNavigator.pushReplacementNamed(route, arg));
}

describe('PlaceOrderDetailScreen', () => {
  it('with nothing to order shows an empty cart and a button that sends nothing', async () => {
    // Dish 201 belongs to restaurant 2 while checkout is opened for restaurant 1. The cart as a
    // whole is not empty, but this restaurant's part of it is, and that is what the screen must
    // show.
    bed.backEnd.cart.set(201, 1);
    await openApp('/place_order_detail', 1);
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    const place = screen.getByLabelText(/^Place Order/);
    expect(place.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(place);
    // A missing request can't be waited for, so the test gives a wrongly sent order 50 ms of real
    // time to be recorded before it checks that there is none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bodiesOf('/api/order_place')).toEqual([]);
  });

  it('a restaurant id 1 does not match an entry whose id is the text "1"', async () => {
    bed.backEnd.cart.set(101, 1);
    // Here the route argument is the text '1', while the cart holds a dish of the restaurant that
    // other tests open with the number 1. The ids are compared without conversion, so no entry is
    // found and the empty cart appears.
    await openApp('/place_order_detail', '1');
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
  });

  it('shows the bill, and the order goes to the address and position shown', async () => {
    bed.backEnd.cart.set(101, 2);
    bed.backEnd.cart.set(102, 1);
    const map = bed.registry.get(MapController);
    // Position and address are set on the same MapController the screen watches. A chosen delivery
    // address takes precedence over the one in the cart entry, so this is the text to be shown and
    // sent.
    map.setCurrentLatLng(new LatLng(26.8467, 80.9462));
    map.setDeliveryAddress('Hazratganj Lucknow');
    await openApp('/place_order_detail', 1);
    expect(await screen.findByText('Place Order: ₹597.50')).toBeTruthy();
    expect(screen.getByText('₹398')).toBeTruthy();
    // The address appears twice, in the title bar and under "Delivery at Home". A third copy on
    // the page would fail this line.
    expect(screen.getAllByText('Hazratganj Lucknow')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Place Order: ₹597.50'));
    await waitFor(() => expect(bodiesOf('/api/order_place')).toHaveLength(1));
    // toEqual allows no additional defined fields, so this pins the whole request. Amounts go out
    // as numbers in rupees, the coordinates and the payment mode as text. The order key is made by
    // the app and differs between orders, hence the loose match.
    expect(bodiesOf('/api/order_place')[0]).toEqual({
      user_id: 'u1',
      discount: 20,
      delivery_fees: 35,
      total_amount: 597.5,
      delivery_address: 'Hazratganj Lucknow',
      paymode: '1',
      latitude: '26.8467',
      longitude: '80.9462',
      order_key: expect.any(String),
    });
    expect(await screen.findByTestId('order-success')).toBeTruthy();
    // The popup gives way to the order's page after its 3-second wait, which ends in the test.
    await waitFor(() => expect(screen.queryByTestId('order-success')).not.toBeOnTheScreen(), {
      timeout: 8000,
    });
  });

  it('shows progress while the order is out and ignores another tap', async () => {
    bed.backEnd.cart.set(101, 1);
    // The promise callback runs at once, so release already holds the real resolve function before
    // anything can call it. The empty function just gives the variable a value and a type until
    // then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply to order_place waits on held, which keeps the order under way for as long as the
    // test likes. Returning undefined for a path leaves it to the fake back end's usual answer.
    bed.backEnd.override = (path) =>
      path === '/api/order_place' ? held.then(() => undefined) : undefined;
    await openApp('/place_order_detail', 1);
    const place = await screen.findByLabelText('Place Order: ₹199.50');
    fireEvent.press(place);
    expect(await screen.findByText('Placing order…')).toBeTruthy();
    // The second press lands while the first request is still held. Releasing before this press
    // would test two separate orders instead of a repeated tap.
    fireEvent.press(screen.getByLabelText('Place Order: ₹199.50'));
    release();
    // Counting after the progress text has gone means that a second request started by the extra
    // tap would already be in the list.
    await waitFor(() => expect(screen.queryByText('Placing order…')).not.toBeOnTheScreen());
    expect(bodiesOf('/api/order_place')).toHaveLength(1);
  });

  it('UPI chosen on the payment screen is shown and sent as "2"', async () => {
    bed.backEnd.cart.set(101, 1);
    await openApp('/place_order_detail', 1);
    await screen.findByLabelText('Place Order: ₹199.50');
    // The label names the current method, so finding it also proves that cash on delivery is the
    // starting choice.
    fireEvent.press(screen.getByLabelText('Pay using Cash on Delivery. Change'));
    expect(await screen.findByText(/^Bill total:\s+₹199\.50$/)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Cash on Delivery' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'UPI Payment' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'UPI Payment' }));
    expect(await screen.findByText('UPI Payment')).toBeTruthy();
    // The payment screen and checkout share the choice through OrderViewModel. Checkout turns that
    // text into the code sent with the order: "UPI Payment" becomes '2', where cash is '1'.
    expect(bed.registry.get(OrderViewModel).selectedPayMethod).toBe('UPI Payment');
    fireEvent.press(screen.getByLabelText('Place Order: ₹199.50'));
    await waitFor(() => expect(bodiesOf('/api/order_place')).toHaveLength(1));
    expect(bodiesOf('/api/order_place')[0]).toMatchObject({ paymode: '2' });
    // A UPI order goes on to a payment step after it is placed. The fake reply leads to this
    // message, which shows that the payment path was taken and not the cash popup.
    expect(await screen.findByText('Invalid payment link received.')).toBeTruthy();
  });

  it('a visitor is sent to sign in', async () => {
    // The id is taken out of storage first and the key-value store reset afterwards, so the app
    // starts reading from a storage that no longer has a user.
    await AsyncStorage.removeItem('user_id');
    KeyValueStore.resetForTests();
    await openApp('/place_order_detail', 1);
    expect(await screen.findByText('Log in or sign up')).toBeTruthy();
  });
});

describe('the checkout bill', () => {
  // Amounts for priceCart are in paise where the name says so: 3500 is the 35 rupees that entryFor
  // reports as the standard delivery fee.
  const restaurant = (offer: number) => ({
    offer_percent: offer,
    price_for_one: 300,
    delivery_fee_paise: 3500,
  });
  // The pricing rules work in whole paise and the cart reply in rupees, so 12050 becomes 120.5.
  const rupees = (paise: number) => paise / 100;
  /** A cart entry as the dev back end answers it, priced by the back end's own rules. */
  function entryFor(offer: number, lines: { price: number; old: number; quantity: number }[]) {
    const bill = priceCart(
      restaurant(offer),
      lines.map((l) => ({ price_paise: l.price, old_price_paise: l.old, quantity: l.quantity })),
    );
    // The id is the number 1 to match the argument openApp passes below; a text id would leave
    // checkout empty.
    return {
      restaurant_id: 1,
      restaurant_name: 'Restaurant 1',
      delivery_address: 'Cart address',
      delivery_time: 30,
      old_price: rupees(bill.oldPricePaise),
      discount: rupees(bill.discountPaise),
      total_price: rupees(bill.totalPaise),
      price: rupees(bill.itemsPaise),
      delivery_fees: rupees(bill.deliveryFeePaise),
      taxes: rupees(bill.taxesPaise),
      standard_delivery_fees: 35,
      free_delivery_from: rupees(FREE_DELIVERY_FROM_PAISE),
      products: lines.map((l, i) => ({
        product_id: 101 + i,
        product_name: `Dish ${101 + i}`,
        product_price: rupees(l.price),
        old_price: rupees(l.old),
        quantity: l.quantity,
      })),
    };
  }
  // Turns a shown amount back into whole paise: "₹597.50" gives 59750 and "FREE" gives 0. Rounding
  // removes the tiny error that multiplying a decimal by 100 can leave, so sums compare exactly.
  const paiseIn = (text: string) =>
    text === 'FREE' ? 0 : Math.round(Number(text.replace('₹', '')) * 100);

  // The four rows cross two conditions, delivery charged or free and discount present or not,
  // because each condition shows or hides its own part of the bill.
  it.each([
    ['below free delivery, with a discount', 20, [{ price: 18000, old: 22000, quantity: 1 }]],
    ['below free delivery, without a discount', 0, [{ price: 12050, old: 12050, quantity: 2 }]],
    ['above free delivery, with a discount', 20, [{ price: 34000, old: 34000, quantity: 2 }]],
    ['above free delivery, without a discount', 0, [{ price: 26000, old: 30000, quantity: 2 }]],
  ])('%s: the lines add up to the back end total', async (_name, offer, lines) => {
    const entry = entryFor(offer, lines);
    bed.backEnd.override = (path) =>
      path === '/api/view_cart' ? { success: true, data: [entry] } : undefined;
    bed.backEnd.cart.set(101, 1);
    await openApp('/place_order_detail', 1);
    const total = await screen.findByTestId('checkout-total');
    // A row that is not rendered counts as 0. The parts are simply added, so the discount row has
    // to carry its own minus sign for the sum to reach the total.
    const parts = ['bill-items', 'bill-discount', 'bill-taxes', 'bill-delivery'].map((id) => {
      const node = screen.queryByTestId(id);
      return node ? paiseIn(String(node.props.children)) : 0;
    });
    expect(parts[0] + parts[1] + parts[2] + parts[3]).toBe(Math.round(entry.total_price * 100));
    expect(paiseIn(String(total.props.children))).toBe(Math.round(entry.total_price * 100));
    // The button must announce exactly the text of the bill's total, so the two places can't drift
    // apart in value or in format.
    expect(screen.getByLabelText(`Place Order: ${total.props.children}`)).toBeTruthy();
    // No amount reads "₹ 390.0", and savings show only when real.
    expect(screen.queryAllByText(/₹ |\.0$/)).toEqual([]);
    // Savings in paise are the discount, the drop from the old price, and the 3500 delivery fee
    // when it is waived. With no discount, equal prices and delivery charged the sum is 0 and the
    // line must be absent. The expected text suits whole rupees: 11500 gives 115, but 11550 would
    // give 115.5 where the screen writes two decimals, so new rows should save whole rupees.
    const saved =
      entry.discount * 100 +
      (entry.old_price - entry.price) * 100 +
      (entry.delivery_fees === 0 ? 3500 : 0);
    if (saved > 0) expect(screen.getByText(`You saved ₹${saved / 100}`)).toBeTruthy();
    else expect(screen.queryByText(/You saved/)).toBeNull();
    expect(screen.queryByTestId('bill-discount') !== null).toBe(entry.discount > 0);
    if (entry.delivery_fees === 0) expect(screen.getByText('FREE')).toBeTruthy();
    else expect(screen.getByText(/more for free delivery$/)).toBeTruthy();
  });

  it("offers the restaurant's own dishes not in the cart, and ADD adds one", async () => {
    bed.backEnd.cart.set(101, 1);
    await openApp('/place_order_detail', 1);
    const addOn = await screen.findByTestId('add-on-102');
    expect(screen.queryByTestId('add-on-101')).toBeNull();
    expect(screen.getByText('Complete your meal with')).toBeTruthy();
    expect(screen.queryByText('Masala Tea')).toBeNull();
    fireEvent.press(screen.getByLabelText('ADD Dish 102'));
    await waitFor(() => expect(bed.backEnd.cart.get(102)).toBe(1));
    // Once dish 102 is in the cart it no longer qualifies as a suggestion, so its card goes away
    // without the screen being opened again.
    await waitFor(() => expect(screen.queryByTestId('add-on-102')).not.toBeOnTheScreen());
    expect(addOn).toBeTruthy();
  });
});

describe('past orders', () => {
  // Status 3 reads as delivered, 4 as cancelled and 1 as accepted in the tests below. The extra
  // fields are spread last, so they replace any default of the same name.
  const pastOrder = (status: number, extra: Record<string, unknown> = {}) => ({
    order_id: 41,
    restaurant_id: 1,
    restaurant_name: 'Restaurant 1',
    restaurant_images: null,
    address: 'Aliganj, Lucknow',
    datetime: '2025-03-05 13:05:00',
    total_price: 437.5,
    status,
    paymode: '1',
    payment_status: 'cash_on_delivery',
    delivery_address: 'B-12, Hazratganj',
    delivery_point: { latitude: 26.85, longitude: 80.95 },
    restaurant_point: { latitude: 26.87, longitude: 80.94 },
    rider: null,
    can_cancel: status === 0,
    products: [
      { product_id: 101, product_name: 'Dish 101', size: '2 × Full', quantity: 2 },
      { product_id: 109, product_name: 'Dish 109', size: 'Full', quantity: 1 },
    ],
    ...extra,
  });

  it('Reorder puts the dishes still on the menu in both carts, names the one left out, and opens checkout', async () => {
    bed.backEnd.override = (path) =>
      path === '/api/order_history/u1' ? { status: true, order: [pastOrder(3)] } : undefined;
    await openApp('/order_history');
    fireEvent.press(await screen.findByLabelText('Reorder from Restaurant 1'));
    expect(await screen.findByText('No longer on the menu, left out: Dish 109')).toBeTruthy();
    expect(await screen.findByText('Place Order: ₹398.50')).toBeTruthy();
    // The cart_id field carries the dish's id, and the quantity is the whole amount of the past
    // order, sent in one request. Dish 109 causes no request because it is not on the menu.
    expect(bodiesOf('/api/update_cart')).toEqual([{ user_id: 'u1', cart_id: 101, quantity: 2 }]);
    expect([...bed.backEnd.cart]).toEqual([[101, 2]]);
    // The app keeps its own cart beside the back end's, keyed by the dish id as text: '101' here,
    // against the number 101 above. Both must agree after a reorder.
    await waitFor(() =>
      expect([...bed.registry.get(ModalSheetController).cartItems]).toEqual([['101', 2]]),
    );
  });

  it('View Menu opens the restaurant, and a card opens its tracking', async () => {
    bed.backEnd.override = (path) =>
      path === '/api/order_history/u1'
        ? { status: true, order: [pastOrder(3)] }
        : path === '/api/order_status/41'
          ? { status: true, order: pastOrder(3) }
          : undefined;
    await openApp('/order_history');
    expect(await screen.findByText('2 x Dish 101')).toBeTruthy();
    // The card opens its order's tracking wherever it is tapped.
    fireEvent.press(screen.getByText('2 x Dish 101'));
    expect(await screen.findByTestId('order-status')).toHaveTextContent('Order Delivered');
    expect(screen.queryByText('Cancel Order?')).toBeNull();
    // Tracking was opened on top of the history, so going back returns to the same card for the
    // second half of the test.
    act(() => appNavigator.pop());
    fireEvent.press(await screen.findByLabelText('View Menu of Restaurant 1'));
    expect(await screen.findByLabelText('ADD Dish 101')).toBeTruthy();
  });

  it.each([
    ['before acceptance', { status: true, message: 'Your order is cancelled.' }, 4],
    [
      'after acceptance',
      { status: false, message: 'The restaurant has already accepted your order.' },
      1,
    ],
  ])('cancelling %s asks first, then shows the outcome', async (_name, reply, after) => {
    // The order starts as 0 when the cancellation will succeed and as 1 when it will be refused.
    // The variable plays the back end's memory, so reads made after the cancellation see its
    // effect.
    let status = after === 4 ? 0 : 1;
    bed.backEnd.override = (path) => {
      if (path === '/api/order_status/41') return { status: true, order: pastOrder(status) };
      if (path === '/api/order_cancel') {
        // A granted cancellation moves the order to 4, and the next status read shows it
        // cancelled. A refusal leaves it at 1, so the band must still read accepted.
        if (reply.status) status = 4;
        return reply;
      }
      return undefined;
    };
    await openApp('/order_on_the_way', 41);
    fireEvent.press(await screen.findByLabelText('Cancel Order?'));
    expect(await screen.findByText('Cancel this order?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Keep order'));
    await waitFor(() => expect(screen.queryByText('Cancel this order?')).not.toBeOnTheScreen());
    // Choosing "Keep order" must close the question without any request. This is checked before
    // the second attempt, which does send one.
    expect(bodiesOf('/api/order_cancel')).toEqual([]);
    fireEvent.press(screen.getByLabelText('Cancel Order?'));
    fireEvent.press(await screen.findByLabelText('Cancel order'));
    expect(await screen.findByText(reply.message)).toBeTruthy();
    expect(bodiesOf('/api/order_cancel')).toEqual([{ user_id: 'u1', order_id: 41 }]);
    await waitFor(() =>
      expect(screen.getByTestId('order-status')).toHaveTextContent(
        after === 4 ? 'Order Canceled' : 'Order Accepted',
      ),
    );
  });
});

describe('AnimatedContainerExample', () => {
  function renderPanel() {
    // The panel is rendered beside the navigation container, not inside a screen, so it can't rely
    // on navigation hooks. ToastHost is included because the failure test reads its message from
    // the screen.
    render(
      <RegistryProvider value={bed.registry}>
        <NavigationContainer ref={navigationRef}>
          <AppStack />
        </NavigationContainer>
        <AnimatedContainerExample />
        <ToastHost />
      </RegistryProvider>,
    );
  }

  it('heights: 65 collapsed, 95 a restaurant and 10 expanded', () => {
    expect(panelHeight(1, false)).toBe(65);
    // One restaurant gives 95 + 10 = 105, and six give 6 × 95 + 10 = 580. Collapsed, the count
    // plays no part.
    expect(panelHeight(1, true)).toBe(105);
    expect(panelHeight(6, true)).toBe(580);
  });

  it('shows the cart by restaurant and removes a restaurant with all its dishes', async () => {
    bed.backEnd.cart.set(101, 1);
    bed.backEnd.cart.set(102, 3);
    bed.backEnd.cart.set(201, 1);
    renderPanel();
    // The number counts restaurants, including the first: dishes 101 and 102 share restaurant 1
    // and 201 belongs to restaurant 2, which makes 2.
    expect(await screen.findByText('+2more')).toBeTruthy();
    fireEvent.press(screen.getByText('+2more'));
    expect(await screen.findByText('Your Cart (2)')).toBeTruthy();
    // Counts different dishes and not portions: restaurant 1 has one of dish 101 and three of 102,
    // which reads 2 and not 4.
    expect(screen.getByText('2 item | View Menu')).toBeTruthy();
    expect(screen.getByText('View Cart\n2 items')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove Restaurant 1 from the cart'));
    expect(await screen.findByText('Your Cart (1)')).toBeTruthy();
    // Removing a restaurant sends one deletion per dish, in cart order. Restaurant 2's dish must
    // stay behind, and the panel disappears once that is removed too.
    expect(bodiesOf('/api/cart_delete')).toEqual([
      { user_id: 'u1', restaurant_id: 1, product_id: 101 },
      { user_id: 'u1', restaurant_id: 1, product_id: 102 },
    ]);
    expect([...bed.backEnd.cart.keys()]).toEqual([201]);
    fireEvent.press(screen.getByLabelText('Remove Restaurant 2 from the cart'));
    await waitFor(() => expect(screen.queryByTestId('floating-cart')).not.toBeOnTheScreen());
  });

  it('a failed deletion keeps the row and says why', async () => {
    bed.backEnd.cart.set(101, 1);
    bed.backEnd.override = (path) =>
      path === '/api/cart_delete' ? { status: false, message: 'Try again later.' } : undefined;
    renderPanel();
    expect(await screen.findByText('+1more')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove Restaurant 1 from the cart'));
    expect(await screen.findByText('Try again later.')).toBeTruthy();
    expect(screen.getByText('Restaurant 1')).toBeTruthy();
    // Besides the row on screen, the view model must still hold the entry, so a refused deletion
    // has not altered the local copy.
    expect(bed.registry.get(CartViewModel).viewCartModel?.data).toHaveLength(1);
  });
});

describe('order history texts', () => {
  it.each([
    [186.5, '₹186.50'],
    [250, '₹250.00'],
    ['99.9', '₹99.90'],
    [null, '₹null'],
  ])('the amount %p reads %s', (total, text) => {
    expect(orderAmount(total)).toBe(text);
  });

  it('formats the order time as written, and the current time when absent', () => {
    // Hours become a 12-hour clock: 13:05 reads 1:05 PM, and 00:30 reads 12:30 AM and not 0:30.
    // Both a space and a T between date and time are accepted.
    expect(orderTime('2024-03-05 13:05:00')).toBe('5 Mar, 1:05 PM');
    expect(orderTime('2024-12-25T00:30:00')).toBe('25 Dec, 12:30 AM');
    // The second argument stands in for the current time and keeps the result fixed. Months count
    // from 0 in the Date constructor, so 0 is January.
    expect(orderTime(null, new Date(2025, 0, 2, 9, 7))).toBe('2 Jan, 9:07 AM');
  });
});
