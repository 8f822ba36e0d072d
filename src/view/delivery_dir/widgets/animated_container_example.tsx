import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppButton } from '../../../common/widgets/app_button';
import { AppIcon } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { touchArea } from '../../../common/widgets/touch_area';
import { useRead, useSelect } from '../../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';
import { textForm } from '../../../helper/text_form';
import type { ViewCartData } from '../../../model/view_cart_model';
import { CartViewModel } from '../../../view_model/cart_view_model';
import { openCheckout } from '../../restaurant_dir/floating_page';

export const PANEL_WIDTH = 345;
export const COLLAPSED_HEIGHT = 65;
const ROW_HEIGHT = 95;
const MAX_ROWS = 4;
/** A swipe this far to the left removes the row. */
const SWIPE_DISTANCE = 120;

/** The panel's height: one row collapsed; expanded, room for every restaurant of the cart. */
export function panelHeight(count: number, isExpanded: boolean): number {
  return isExpanded ? count * ROW_HEIGHT + 10 : COLLAPSED_HEIGHT;
}

function CartRow({
  entry,
  stacked,
  screen,
}: {
  entry: ViewCartData;
  stacked: boolean;
  screen: ScreenHandle;
}) {
  const cart = useRead(CartViewModel);
  const [removing, setRemoving] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const products = entry.products?.length ?? 0;
  const name = typeof entry.restaurant_name === 'string' ? entry.restaurant_name : '';

  const remove = useCallback(async () => {
    if (removing) return;
    setRemoving(true);
    const ok = await cart.deleteCartEntryApi(entry, screen);
    // A removed row leaves with the fresh cart; one that could not be removed comes back.
    if (!ok) {
      setRemoving(false);
      Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    }
  }, [removing, cart, entry, screen, offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -SWIPE_DISTANCE) {
            Animated.timing(offset, {
              toValue: -PANEL_WIDTH,
              duration: 150,
              useNativeDriver: false,
            }).start();
            void remove();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [offset, remove],
  );

  return (
    <View style={styles.rowArea}>
      {stacked ? <View style={styles.stackCard} /> : null}
      <View style={styles.swipeBack}>
        <AppIcon name="delete" size={24} color={colors.brand} />
      </View>
      <Animated.View
        {...pan.panHandlers}
        accessibilityActions={[{ name: 'delete', label: `Remove ${name} from the cart` }]}
        onAccessibilityAction={() => void remove()}
        style={[styles.row, { transform: [{ translateX: offset }] }]}
      >
        <Image
          source={{ uri: textForm(entry.restaurant_images) }}
          accessible={false}
          accessibilityLabel=""
          style={styles.picture}
        />
        <View style={styles.rowText}>
          <AppText style={styles.name} numberOfLines={1}>
            {name}
          </AppText>
          <AppText style={styles.items}>{`${products} item | View Menu`}</AppText>
        </View>
        <AppButton
          width={85}
          height={35}
          fontSize={11}
          color={colors.brand}
          textColor={colors.white}
          title={`View Cart\n${products} items`}
          onTap={() => openCheckout(screen, entry.restaurant_id)}
          testID={`view-cart-${textForm(entry.restaurant_id)}`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name} from the cart`}
          disabled={removing}
          onPress={() => void remove()}
          style={touchArea(24)}
        >
          <View style={styles.close}>
            {removing ? (
              <ActivityIndicator size="small" color={colors.slate} />
            ) : (
              <AppIcon name="close" size={14} color={colors.textDark} />
            )}
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** Whether the enclosing screen is the one on top; true outside any navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** The home's floating summary of the server cart, one row per restaurant. */
export function AnimatedContainerExample() {
  const { screenWidth } = useScreenSize();
  // Redraws when the held cart changes, not on each of the holder's progress notices; while
  // another screen covers the home it keeps what it showed, and catches up on coming back.
  const focused = useScreenFocused();
  const model = useSelect(CartViewModel, (cart) => cart.viewCartModel, !focused);
  const reader = useRead(CartViewModel);
  const screen = useScreenHandle();
  const [isExpanded, setIsExpanded] = useState(false);
  const [height] = useState(() => new Animated.Value(COLLAPSED_HEIGHT));

  useEffect(() => {
    const frame = requestAnimationFrame(() => void reader.viewCartApi(screen));
    return () => cancelAnimationFrame(frame);
  }, [reader, screen]);

  const data = model?.data ?? [];
  const count = data.length;
  const target = panelHeight(count, isExpanded);
  useEffect(() => {
    Animated.timing(height, { toValue: target, duration: 500, useNativeDriver: false }).start();
  }, [height, target]);

  if (count === 0) return null;
  const toggle = () => setIsExpanded((v) => !v);
  const rows = isExpanded ? data.slice(0, MAX_ROWS) : data.slice(0, 1);
  return (
    <View style={styles.holder} testID="floating-cart">
      {!isExpanded ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`+${count}more, show the whole cart`}
          onPress={toggle}
          style={[styles.chip, { left: 0.4 * screenWidth - (screenWidth - PANEL_WIDTH) / 2 }]}
        >
          <AppText style={styles.chipText}>{`+${count}more`}</AppText>
        </Pressable>
      ) : null}
      <Animated.View
        style={[styles.panel, isExpanded ? styles.panelOpen : styles.panelClosed, { height }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isExpanded ? 'Collapse the cart' : 'Expand the cart'}
          aria-expanded={isExpanded}
          onPress={toggle}
          style={StyleSheet.absoluteFill}
        />
        {isExpanded ? <AppText style={styles.title}>{`Your Cart (${count})`}</AppText> : null}
        {rows.map((entry) => (
          <CartRow
            key={textForm(entry.restaurant_id)}
            entry={entry}
            stacked={!isExpanded}
            screen={screen}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: PANEL_WIDTH, alignSelf: 'center' },
  chip: {
    position: 'absolute',
    top: -22,
    zIndex: 2,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    minHeight: 24,
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  chipText: { fontSize: 12, fontFamily: fonts.semiBold, color: colors.textDark },
  panel: { width: PANEL_WIDTH, overflow: 'visible' },
  panelClosed: { backgroundColor: colors.transparent, borderRadius: 10 },
  panelOpen: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingTop: 4,
    overflow: 'hidden',
  },
  title: {
    fontSize: 15,
    fontFamily: fonts.semiBold,
    color: colors.black,
    marginLeft: 14,
    marginTop: 4,
  },
  rowArea: { height: 65, marginVertical: 4, marginHorizontal: 5 },
  stackCard: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 8,
    bottom: -6,
    borderRadius: 12,
    backgroundColor: colors.white,
    opacity: 0.7,
  },
  swipeBack: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: 12,
    backgroundColor: colors.dangerSurface,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 16,
  },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 4,
  },
  picture: { width: 44, height: 44, borderRadius: 22 },
  rowText: { flex: 1 },
  name: { fontSize: 13, fontFamily: fonts.semiBold, color: colors.black },
  items: { fontSize: 11, color: colors.slate },
  close: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
