/*
 * Runs the restaurant page, its add controls and the dish sheet inside the real navigator, against
 * a fake cart back end that records each call. A test first sets delays or overrides on that back
 * end, then opens a restaurant, presses controls by their accessibility labels, and checks both
 * the screen and the request bodies. The registry comes from the same test bed, so a test can also
 * read or set the local cart directly. Many checks wait, because the local count changes before
 * the server has answered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { cartBackEndForFile } from '../../../test/helpers/cart_back_end';
import { ToastHost } from '../../common/widgets/toast_host';
import { AppStack } from '../../utils/routes/app_stack';
import { appNavigator, navigationRef } from '../../helper/navigation';
import { RegistryProvider } from '../../helper/registry';
import { Restaurants } from '../../model/home_screen_model';
import { ModalSheetController } from '../../view_model/modal_sheet_controller';
import { NO_PRICE_MESSAGE } from '../restaurants_dishes/add_button';

jest.mock('../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));

const bed = cartBackEndForFile();

// Delays are keyed by restaurant id and would otherwise carry over from the first test, which
// slows restaurant 1.
beforeEach(() => {
  bed.backEnd.menuDelay = {};
});

/**
 * The name is set, so the page keeps this record and does not look to the menu reply for a fuller
 * one.
 */
const restaurant = (id: number) => new Restaurants({ restaurant_id: id, name: `Restaurant ${id}` });
const paths = () => bed.backEnd.calls.map((c) => c.path);
/**
 * Bodies come back in call order, so index 0 is the first request sent to that path.
 */
const bodiesOf = (path: string) =>
  bed.backEnd.calls.filter((c) => c.path === path).map((c) => c.body);

/**
 * Returns once the header is drawn, which can be before the menu has arrived. Tests that need a
 * dish must wait for it themselves.
 */
async function openRestaurant(id: number) {
  render(
    <RegistryProvider value={bed.registry}>
      <NavigationContainer ref={navigationRef}>
        <AppStack />
      </NavigationContainer>
      <ToastHost />
    </RegistryProvider>,
  );
  // Navigating by the ref works only after the container has mounted its navigator.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => appNavigator.pushReplacementNamed('/restaurant_main', restaurant(id)));
  await screen.findByText('Free Delivery above ₹1200 OFF');
}

describe('RestaurantMainScreen', () => {
  it("shows only the restaurant's own menu, whichever reply comes last", async () => {
    // Restaurant 1's menu is held back by 400, so its reply comes after restaurant 2 has been
    // opened and drawn.
    bed.backEnd.menuDelay = { 1: 400 };
    await openRestaurant(1);
    act(() => appNavigator.pushReplacementNamed('/restaurant_main', restaurant(2)));
    expect(await screen.findByText('Dish 201')).toBeTruthy();
    // 600 ms outlasts the delay of 400, so the late reply has had time to land before the absence
    // of Dish 101 is checked. Without the wait the check would pass too early and prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('Dish 101')).toBeNull();
    fireEvent.press(screen.getByLabelText('ADD Dish 201'));
    await waitFor(() => expect(bodiesOf('/api/add_cart')).toHaveLength(1));
    // The ids and the quantity of an add are sent as strings, whereas the quantity of an update,
    // checked in the next test, is a number.
    expect(bodiesOf('/api/add_cart')[0]).toEqual({
      user_id: 'u1',
      restaurant_id: '2',
      product_id: '201',
      quantity: '1',
    });
  });

  it('ADD, plus and minus change both carts; the bar counts portions; ten is the most', async () => {
    await openRestaurant(1);
    await screen.findByText('Dish 101');
    expect(screen.queryByText('1 items added ')).toBeNull();
    fireEvent.press(screen.getByLabelText('ADD Dish 101'));
    expect(await screen.findByText('1 items added ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add one Dish 101'));
    await screen.findByText('2 items added ');
    await waitFor(() => expect(bodiesOf('/api/update_cart')).toHaveLength(1));
    // The body holds the new total, 2, not the step of one. Its cart_id is the dish key that the
    // add control passed.
    expect(bodiesOf('/api/update_cart')[0]).toEqual({ user_id: 'u1', cart_id: '101', quantity: 2 });
    for (let n = 3; n <= 10; n++) {
      fireEvent.press(screen.getByLabelText('Add one Dish 101'));
      await screen.findByText(`${n} items added `);
    }
    // Every request of the taps so far has been answered and followed by its fresh read.
    await waitFor(() => {
      // One ADD and nine plus taps, for 2 to 10, make ten changes. That gives quantity 10 on the
      // server and ten reads of the cart.
      expect(bed.backEnd.cart.get(101)).toBe(10);
      expect(bed.backEnd.calls.filter((c) => c.path === '/api/view_cart')).toHaveLength(10);
    });
    // The count of calls is taken before the eleventh tap. onPlus returns at the limit before it
    // calls anything, so after a pause of 100 ms the number must be the same.
    const sent = bed.backEnd.calls.length;
    fireEvent.press(screen.getByLabelText('Add one Dish 101'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(bed.backEnd.calls).toHaveLength(sent);
    expect(screen.getByText('10 items added ')).toBeTruthy();

    // Down to one, then minus at one deletes.
    const local = bed.registry.get(ModalSheetController);
    // Sets the local count to 1 directly, which saves nine minus taps. The server still holds 10,
    // as the next line confirms, so the delete that follows can come only from the minus tap.
    await act(() => local.syncWithServer(new Map([['101', { quantity: 1, price: 199 }]])));
    await waitFor(() => expect(bed.backEnd.cart.get(101)).toBe(10));
    fireEvent.press(screen.getByLabelText('Remove one Dish 101'));
    expect(await screen.findByLabelText('ADD Dish 101')).toBeTruthy();
    await waitFor(() => expect(bodiesOf('/api/cart_delete')).toHaveLength(1));
    expect(bodiesOf('/api/cart_delete')[0]).toEqual({
      user_id: 'u1',
      restaurant_id: '1',
      product_id: '101',
    });
    expect(screen.queryByText(/items added/)).toBeNull();
  });

  it('a refused add is reported and the count comes back to the server', async () => {
    // Returning undefined leaves a path to the back end's usual answer, so the menu still loads
    // and only the add is refused.
    bed.backEnd.override = (path) =>
      path === '/api/add_cart' ? { status: false, message: 'Kitchen closed.' } : undefined;
    await openRestaurant(1);
    fireEvent.press(await screen.findByLabelText('ADD Dish 101'));
    expect(await screen.findByText('Kitchen closed.')).toBeTruthy();
    // The tap raises the local count before the refusal arrives, so the bar may show for a moment.
    // Hence the wait for it to go.
    await waitFor(() => expect(screen.queryByText(/items added/)).not.toBeOnTheScreen());
    expect(screen.getByLabelText('ADD Dish 101')).toBeTruthy();
  });

  it('a dish without a price is not added at all', async () => {
    // The section has no name, which also tests the "Recommended" fallback. The price "n/a" does
    // not parse, so the add control stops before it touches either cart.
    bed.backEnd.override = (path, body) =>
      path === '/api/restaurant_view'
        ? {
            status: true,
            product: [
              {
                productData: [
                  {
                    product_id: 7,
                    restaurant_id: body.restaurant_id,
                    product_name: 'Free',
                    price: 'n/a',
                  },
                ],
              },
            ],
          }
        : undefined;
    await openRestaurant(1);
    expect(await screen.findByText('Recommended')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('ADD Free'));
    expect(await screen.findByText(NO_PRICE_MESSAGE)).toBeTruthy();
    expect(paths()).not.toContain('/api/add_cart');
    expect(bed.registry.get(ModalSheetController).cartItems.size).toBe(0);
  });

  it('a failed menu says why and tries again', async () => {
    // The override reads this variable at each call, so setting it to false later lets the retry
    // succeed without a new override.
    let fail = true;
    bed.backEnd.override = (path) =>
      path === '/api/restaurant_view' && fail
        ? { status: false, message: 'Closed today.' }
        : undefined;
    await openRestaurant(1);
    // Accepts several matches, since the message may be on the screen more than once.
    expect((await screen.findAllByText('Closed today.')).length).toBeGreaterThan(0);
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Dish 101')).toBeTruthy();
  });

  // Pressing Veg after Egg turns Egg off, so one chip at most is on. Dish 102 still showing at the
  // end tells that the menu was not filtered.
  it('the chips change only their look', async () => {
    await openRestaurant(1);
    await screen.findByText('Dish 101');
    fireEvent.press(screen.getByLabelText('Egg'));
    fireEvent.press(screen.getByLabelText('Veg'));
    expect(screen.getByLabelText('Veg')).toHaveProp('aria-pressed', true);
    expect(screen.getByLabelText('Egg')).toHaveProp('aria-pressed', false);
    // A second tap on the chip that is on turns it off.
    fireEvent.press(screen.getByLabelText('Veg'));
    expect(screen.getByLabelText('Veg')).toHaveProp('aria-pressed', false);
    expect(screen.getByText('Dish 102')).toBeTruthy();
  });
});

describe('BuyFoodItemBottomSheetScreen', () => {
  it('chooses the first portion each time it opens and shows the line total', async () => {
    await openRestaurant(1);
    // The pattern matches the text part of the row, whose label starts with the name and ends in
    // "details". The picture's label, "Dish 101, picture", does not match.
    fireEvent.press(await screen.findByLabelText(/^Dish 101, .*details$/));
    expect(await screen.findByText('Select any 1 option')).toBeTruthy();
    const local = bed.registry.get(ModalSheetController);
    expect(local.selectedSize).toBe('Half');
    expect(screen.getByRole('radio', { name: /^Half/ })).toBeChecked();
    fireEvent.press(screen.getByLabelText('Full ₹199'));
    expect(local.selectedSize).toBe('Full');
    expect(screen.getByRole('radio', { name: 'Full ₹199' })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Half/ })).not.toBeChecked();
    // The total follows the portions in the cart, not the chosen size. Nothing has been added yet,
    // so it is zero; one portion at 199 then makes it ₹199.00.
    expect(screen.getByText('Add Item ₹0.00')).toBeTruthy();
    // The row behind the sheet has an add control with the same label. The sheet's comes later in
    // the tree, so the last match is taken.
    const adds = screen.getAllByLabelText('ADD Dish 101');
    fireEvent.press(adds[adds.length - 1]);
    expect(await screen.findByText('Add Item ₹199.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Add Item ₹199.00'));
    await waitFor(() => expect(screen.queryByText('Select any 1 option')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByLabelText(/^Dish 101, .*details$/));
    await screen.findByText('Select any 1 option');
    // Full was chosen before the sheet closed, so finding Half here shows that opening the sheet
    // resets the choice.
    expect(local.selectedSize).toBe('Half');
  });
});
