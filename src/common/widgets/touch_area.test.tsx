import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { registry } from '../../helper/registry';
import { AddressCard } from '../../view/map_dir/widgets/address_card';
import { AddressData } from '../../model/address_model';
import { PayMethodsScreen } from '../../view/order_dir/widgets/pay_methods_screen';
import { OrderViewModel } from '../../view_model/order_view_model';
import { AppButton } from './app_button';
import { MIN_TOUCH, touchArea } from './touch_area';

const flat = (style: unknown): ViewStyle =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle>) as ViewStyle | undefined) ?? {};

/** The touch box of a control: its pressable's width and height (or their least values). */
function touchBox(label: string) {
  const style = flat(screen.getByLabelText(label).props.style);
  return {
    width: Math.max(Number(style.width ?? 0), Number(style.minWidth ?? 0)),
    height: Math.max(Number(style.height ?? 0), Number(style.minHeight ?? 0)),
  };
}

describe('touchArea', () => {
  it.each([
    [18, 18, 13, 13],
    [32, 32, 6, 6],
    [85, 35, 0, 4.5],
    [60, 60, 0, 0],
  ])(
    'grows a %p x %p control to 44 x 44 and takes back %p / %p on each side',
    (width, height, x, y) => {
      const style = touchArea(width, height);
      expect(style.minWidth).toBe(Math.max(width, MIN_TOUCH));
      expect(style.minHeight).toBe(Math.max(height, MIN_TOUCH));
      expect([style.marginLeft, style.marginRight]).toEqual([0 - x, 0 - x]);
      expect([style.marginTop, style.marginBottom]).toEqual([0 - y, 0 - y]);
    },
  );

  it("keeps the control's own margins", () => {
    expect(touchArea(18, 18, { right: 10 })).toMatchObject({ marginLeft: -13, marginRight: -3 });
  });
});

describe('controls drawn smaller than a finger', () => {
  it('a small button (the sign-in "Skip") keeps its drawn size inside a 44 x 44 area', () => {
    render(<AppButton title="Skip" width={58} height={27} testID="skip" />);
    const pressable = screen.getByTestId('skip');
    expect(flat(pressable.props.style)).toMatchObject({ minWidth: 58, minHeight: 44 });
    expect(screen.getByRole('button')).toBe(pressable);
    const drawn = flat(
      pressable.children.map((c) => (c as { props: { style?: unknown } }).props.style)[0],
    );
    expect(drawn).toMatchObject({ width: 58, height: 27 });
  });

  it("the address card's buttons are 44 x 44 to touch", async () => {
    const address = new AddressData(
      1,
      2,
      '9876543210',
      'Gomti Nagar',
      26.8,
      80.9,
      null,
      null,
      'B-12',
    );
    render(<AddressCard address={address} closeMenuBeforeDelete={false} />);
    await act(async () => {}); // the icon font
    for (const label of ['More actions for B-12', 'Share B-12']) {
      expect(touchBox(label)).toEqual({ width: 44, height: 44 });
    }
  });

  it('a payment row chooses its method from anywhere on the row', async () => {
    const orders = registry.get(OrderViewModel);
    render(<PayMethodsScreen billTotal={199.5} />);
    await act(async () => {}); // the icon font
    const radio = screen.getByRole('radio', { name: 'UPI Payment' });
    expect(touchBox('UPI Payment').height).toBeGreaterThanOrEqual(MIN_TOUCH);
    fireEvent.press(screen.getByText('UPI Payment'));
    expect(orders.selectedPayMethod).toBe('UPI Payment');
    expect(radio.props.accessibilityState).toMatchObject({ checked: true });
    act(() => orders.reset());
  });
});
