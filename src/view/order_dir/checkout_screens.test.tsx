import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { renderAppStack } from '../../../test/helpers/app_tree';
import { cartBackEndForFile } from '../../../test/helpers/cart_back_end';
import { ToastHost } from '../../common/widgets/toast_host';
import { AppStack } from '../../helper/app_stack';
import { KeyValueStore } from '../../helper/kv_store';
import { appNavigator, navigationRef } from '../../helper/navigation';
import { RegistryProvider } from '../../helper/registry';
import { LatLng } from '../../map/lat_lng';
import { MapController } from '../../map/map_controller';
import { CartViewModel } from '../../view_model/cart_view_model';
import { OrderViewModel } from '../../view_model/order_view_model';
import {
  AnimatedContainerExample,
  panelHeight,
} from '../delivery_dir/widgets/animated_container_example';
import { orderAmount, orderTime } from '../profile_dir/order_history_screen';

jest.mock('../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));

const bed = cartBackEndForFile();

const bodiesOf = (path: string) =>
  bed.backEnd.calls.filter((c) => c.path === path).map((c) => c.body);

async function openApp(route: string, arg?: unknown) {
  renderAppStack(bed.registry);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => appNavigator.pushReplacementNamed(route, arg));
}

describe('PlaceOrderDetailScreen', () => {
  it('with nothing to order shows an empty cart and a button that sends nothing', async () => {
    bed.backEnd.cart.set(201, 1);
    await openApp('/place_order_detail', 1);
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    const place = screen.getByLabelText(/^Place Order/);
    expect(place.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(place);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bodiesOf('/api/order_place')).toEqual([]);
  });

  it('a restaurant id 1 does not match an entry whose id is the text "1"', async () => {
    bed.backEnd.cart.set(101, 1);
    await openApp('/place_order_detail', '1');
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
  });

  it('shows the bill, and the order goes to the address and position shown', async () => {
    bed.backEnd.cart.set(101, 2);
    bed.backEnd.cart.set(102, 1);
    const map = bed.registry.get(MapController);
    map.setCurrentLatLng(new LatLng(26.8467, 80.9462));
    map.setDeliveryAddress('Hazratganj Lucknow');
    await openApp('/place_order_detail', 1);
    expect(await screen.findByText('Place Order: ₹597.5')).toBeTruthy();
    expect(screen.getByText('₹ 398.0')).toBeTruthy();
    expect(screen.getAllByText('Hazratganj Lucknow')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Place Order: ₹597.5'));
    await waitFor(() => expect(bodiesOf('/api/order_place')).toHaveLength(1));
    expect(bodiesOf('/api/order_place')[0]).toEqual({
      user_id: 'u1',
      discount: 20,
      delivery_fees: 35,
      total_amount: 597.5,
      delivery_address: 'Hazratganj Lucknow',
      paymode: '1',
      latitude: '26.8467',
      longitude: '80.9462',
    });
    expect(await screen.findByTestId('order-success')).toBeTruthy();
    // The popup gives way to the order's page after its 3-second wait, which ends in the test.
    await waitFor(() => expect(screen.queryByTestId('order-success')).toBeNull(), {
      timeout: 8000,
    });
  });

  it('shows progress while the order is out and ignores another tap', async () => {
    bed.backEnd.cart.set(101, 1);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    bed.backEnd.override = (path) =>
      path === '/api/order_place' ? held.then(() => undefined) : undefined;
    await openApp('/place_order_detail', 1);
    const place = await screen.findByLabelText('Place Order: ₹199.5');
    fireEvent.press(place);
    expect(await screen.findByText('Placing order…')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Place Order: ₹199.5'));
    release();
    await waitFor(() => expect(screen.queryByText('Placing order…')).toBeNull());
    expect(bodiesOf('/api/order_place')).toHaveLength(1);
  });

  it('UPI chosen on the payment screen is shown and sent as "2"', async () => {
    bed.backEnd.cart.set(101, 1);
    await openApp('/place_order_detail', 1);
    await screen.findByLabelText('Place Order: ₹199.5');
    fireEvent.press(screen.getByLabelText('Pay using Cash on Delivery. Change'));
    expect(await screen.findByText(/^Bill total:\s+₹199\.50$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'UPI Payment' }));
    expect(await screen.findByText('UPI Payment')).toBeTruthy();
    expect(bed.registry.get(OrderViewModel).selectedPayMethod).toBe('UPI Payment');
    fireEvent.press(screen.getByLabelText('Place Order: ₹199.5'));
    await waitFor(() => expect(bodiesOf('/api/order_place')).toHaveLength(1));
    expect(bodiesOf('/api/order_place')[0]).toMatchObject({ paymode: '2' });
    expect(await screen.findByText('Invalid payment link received.')).toBeTruthy();
  });

  it('a visitor is sent to sign in', async () => {
    await AsyncStorage.removeItem('user_id');
    KeyValueStore.resetForTests();
    await openApp('/place_order_detail', 1);
    expect(await screen.findByText('Log in or sign up')).toBeTruthy();
  });
});

describe('AnimatedContainerExample', () => {
  function renderPanel() {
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
    expect(panelHeight(1, true)).toBe(105);
    expect(panelHeight(6, true)).toBe(580);
  });

  it('shows the cart by restaurant and removes a restaurant with all its dishes', async () => {
    bed.backEnd.cart.set(101, 1);
    bed.backEnd.cart.set(102, 3);
    bed.backEnd.cart.set(201, 1);
    renderPanel();
    expect(await screen.findByText('+2more')).toBeTruthy();
    fireEvent.press(screen.getByText('+2more'));
    expect(await screen.findByText('Your Cart (2)')).toBeTruthy();
    expect(screen.getByText('2 item | View Menu')).toBeTruthy();
    expect(screen.getByText('View Cart\n2 items')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove Restaurant 1 from the cart'));
    expect(await screen.findByText('Your Cart (1)')).toBeTruthy();
    expect(bodiesOf('/api/cart_delete')).toEqual([
      { user_id: 'u1', restaurant_id: 1, product_id: 101 },
      { user_id: 'u1', restaurant_id: 1, product_id: 102 },
    ]);
    expect([...bed.backEnd.cart.keys()]).toEqual([201]);
    fireEvent.press(screen.getByLabelText('Remove Restaurant 2 from the cart'));
    await waitFor(() => expect(screen.queryByTestId('floating-cart')).toBeNull());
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
    expect(orderTime('2024-03-05 13:05:00')).toBe('5 Mar, 1:05 PM');
    expect(orderTime('2024-12-25T00:30:00')).toBe('25 Dec, 12:30 AM');
    expect(orderTime(null, new Date(2025, 0, 2, 9, 7))).toBe('2 Jan, 9:07 AM');
  });
});
