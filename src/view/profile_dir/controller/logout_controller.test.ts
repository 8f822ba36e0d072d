/*
 * Checks signing out in two ways. The first group fills a registry with one customer's data, runs
 * the real logout against a fake screen, and looks at memory, storage and the route stack
 * afterwards. The second group scans the source tree for exported change notifiers and demands a
 * reset method from each one not exempted by name, so a newly added holder is covered without
 * editing the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FakeScreen } from '../../../../test/helpers/fake_screen';
import { ChangeNotifier } from '../../../helper/change_notifier';
import { KeyValueStore } from '../../../helper/kv_store';
import { Registry } from '../../../helper/registry';
import { LanguageController } from '../../../helper/language_controller';
import { MapController } from '../../../map/map_controller';
import { HomeScreenModel } from '../../../model/home_screen_model';
import { OrderHistoryModel } from '../../../model/order_history_model';
import { ProfileModel } from '../../../model/profile_model';
import { ViewCartModel } from '../../../model/view_cart_model';
import { AuthViewModel } from '../../../view_model/auth_view_model';
import { CartViewModel } from '../../../view_model/cart_view_model';
import { HomeScreenViewModel } from '../../../view_model/home_screen_view_model';
import { OrderViewModel } from '../../../view_model/order_view_model';
import { ProfileViewModel } from '../../../view_model/profile_view_model';
import { UserViewModel } from '../../../view_model/user_view_model';
import { ModalSheetController } from '../../../view_model/modal_sheet_controller';
import { ProfileController } from './profile_controller';
import { logout } from './logout_controller';

// Jest hoists this call above the imports, so the modules under test load with the stubbed
// feedback functions.
jest.mock('../../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));

// The tests write an id, a language and a cart to storage; clearing it and resetting the store
// keeps one test's data out of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

/** A registry whose holders show one customer's data, as after a visit through the app. */
async function lastCustomersRegistry(): Promise<Registry> {
  const registry = new Registry();
  await registry.get(UserViewModel).saveUser('Ab12cd34Ef56gh78Ij90kl');
  await registry.get(UserViewModel).loadUserId();
  await registry.get(LanguageController).changeLanguage('hi');
  registry
    .get(ProfileViewModel)
    .setListData(ProfileModel.fromJson({ status: true, data: { name: 'Last Customer' } }));
  registry.get(ProfileController).setSelectedGender('female');
  registry.get(CartViewModel).setListData(ViewCartModel.fromJson({ success: true, data: [] }));
  registry.get(OrderViewModel).orderHistoryModel = OrderHistoryModel.fromJson({
    status: true,
    order: [],
  });
  registry.get(HomeScreenViewModel).homeScreenModel = HomeScreenModel.fromJson({
    status: true,
    data: { banners: [], categories: [], restaurants: [] },
  });
  const auth = registry.get(AuthViewModel);
  auth.phoneCon.text = '9876543210';
  auth.userNameCon.text = 'Last Customer';
  registry.get(MapController).setDeliveryAddress('12 Hazratganj, Lucknow');
  // The cart's initial load is awaited before adding, so that loading cannot interfere with the
  // item placed here.
  const cart = registry.get(ModalSheetController);
  await cart.loaded;
  await cart.addToCart('7', '180');
  return registry;
}

describe('logout', () => {
  it('leaves nothing of the last customer, only the sign-in screen, and keeps the language', async () => {
    const registry = await lastCustomersRegistry();
    // The stack starts with several pages and an open dialog to show that logout removes all of
    // them, not just the top one.
    const screen = new FakeScreen(['/', '/bottom_nav', '/profile_header', 'dialog'], registry);
    await logout(screen);

    expect(screen.stack).toEqual(['/login_screen']);
    // A new view model has no memory of the sign-in, so this checks the stored id; the next line
    // checks the holder that was already in use.
    expect(await new UserViewModel().getUser()).toBeNull();
    expect(registry.get(UserViewModel).isUserLoggedIn).toBeNull();
    expect(registry.get(ProfileViewModel).profileModel).toBeNull();
    expect(registry.get(ProfileController).selectedGender).toBeNull();
    expect(registry.get(CartViewModel).viewCartModel).toBeNull();
    expect(registry.get(OrderViewModel).orderHistoryModel).toBeNull();
    expect(registry.get(HomeScreenViewModel).homeScreenModel).toBeNull();
    expect(registry.get(AuthViewModel).phoneCon.text).toBe('');
    expect(registry.get(AuthViewModel).userNameCon.text).toBe('');
    expect(registry.get(MapController).deliveryAddress).toBeNull();
    // Yields one turn of the event loop so that work the reset left pending can settle before the
    // cart is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(registry.get(ModalSheetController).getTotalCartQuantity()).toBe(0);
    // Looks for the quoted item id '7' added during setup, which proves the stored cart was
    // changed and not only the one in memory.
    expect(await AsyncStorage.getItem('cart')).not.toContain('"7"');
    // The language is checked in memory and in storage, since it must survive both the reset and a
    // restart.
    expect(registry.get(LanguageController).locale).toBe('hi');
    expect(await AsyncStorage.getItem('language_code')).toBe('hi');
  });

  it('resets only holders already built, building none', async () => {
    const registry = new Registry();
    await logout(new FakeScreen(['/profile_header'], registry));
    expect(registry.has(ProfileViewModel)).toBe(false);
    // This holder does exist afterwards, because logout itself looks it up to remove the stored
    // id.
    expect(registry.has(UserViewModel)).toBe(true);
  });
});

/** Every source file under `dir`, tests left out. */
function sources(dir: string): string[] {
  // Walks directories recursively; flatMap joins the nested results, and an empty array drops
  // files that are not sources.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Holders that keep nothing of a customer (the language is the device's, the terms the service's,
// the home page's holder nothing but its listeners). A new holder either
// has a reset() or is listed here.
// The toast, the snack bar and the overlay table are the interface's own, not a customer's.
const KEEP_AT_LOGOUT = new Set([
  'LanguageController',
  'AboutViewModel',
  'DeliveryController',
  'ToastNotifier',
  'SnackBarNotifier',
  'OverlayTable',
]);

describe('holders with per-customer data', () => {
  // Three levels up from the controller folder is src, the root of the scan.
  const srcRoot = join(__dirname, '..', '..', '..');
  // The pattern matches the literal text "export class Name extends ChangeNotifier".
  // ProfileController, for example, yields its name and the path
  // view/profile_dir/controller/profile_controller.ts. A holder declared in another form, such as
  // an abstract class or one extending a different base, is not picked up.
  const holders = sources(srcRoot).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/export class (\w+) extends ChangeNotifier/g)].map(
      (m) => [m[1], relative(srcRoot, file)] as const,
    ),
  );

  // The table is read while tests are being collected, so the scan has to run synchronously in the
  // describe body and not in a beforeAll hook.
  it.each(
    holders.filter(([name]) => !KEEP_AT_LOGOUT.has(name) && name !== 'TextEditingController'),
  )('%s (%s) can be reset at logout', (name, file) => {
    // The class is loaded but never constructed, so reset has to be a method on the prototype; an
    // arrow function assigned to a field would not be found.
    const holder = require(join(srcRoot, file))[name] as typeof ChangeNotifier;
    expect(typeof (holder.prototype as { reset?: unknown }).reset).toBe('function');
  });
});
