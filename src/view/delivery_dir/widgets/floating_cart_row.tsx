/*
 * Draws one restaurant's cart entry as a card that can be dragged left to uncover a delete icon.
 * The close button, the accessibility action and a long enough swipe all end in the same remove
 * function, which asks CartViewModel to delete the entry. The removing flag blocks a second
 * request meanwhile, and the animated offset carries the card's position through drag, slide-out
 * and return. "View Cart" leaves for the checkout of this restaurant instead.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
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
import { useRead } from '../../../helper/registry';
import type { ScreenHandle } from '../../../helper/screen_handle';
import { textForm } from '../../../helper/text_form';
import type { ViewCartData } from '../../../model/view_cart_model';
import { CartViewModel } from '../../../view_model/cart_view_model';
import { openCheckout } from '../../restaurant_dir/floating_page';
import { PANEL_WIDTH } from './cart_panel_size';

/** A swipe this far to the left removes the row. */
const SWIPE_DISTANCE = 120;

/** One restaurant of the cart: "View Cart", and removal by its button or a swipe to the left. */
export function CartRow({
  entry,
  stacked,
  screen,
}: {
  /**
   * The whole entry goes to the delete call, while the checkout gets just its restaurant id.
   */
  entry: ViewCartData;
  /**
   * True while the panel is collapsed; it adds a second card behind this one to suggest a pile.
   */
  stacked: boolean;
  screen: ScreenHandle;
}) {
  const cart = useRead(CartViewModel);
  // Disables the close button and swaps its icon for a spinner. After a successful delete it stays
  // true, since the row is expected to leave the list.
  const [removing, setRemoving] = useState(false);
  // Kept in state so that the card holds its position when the pan responder is rebuilt.
  const [offset] = useState(() => new Animated.Value(0));
  // Counts the entries of the product list; a missing list shows as 0 items.
  const products = entry.products?.length ?? 0;
  // A name that is not a string becomes empty text, both on the card and in the accessibility
  // labels.
  const name = typeof entry.restaurant_name === 'string' ? entry.restaurant_name : '';

  // The guard is needed here as well as on the button, because a swipe or an accessibility action
  // can call this while a delete is under way.
  const remove = useCallback(async () => {
    if (removing) return;
    setRemoving(true);
    const ok = await cart.deleteCartEntryApi(entry, screen);
    // A removed row leaves with the fresh cart; one that could not be removed comes back.
    if (!ok) {
      // Clearing the flag allows another try, and the spring brings back a card that a swipe had
      // already moved out.
      setRemoving(false);
      Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    }
  }, [removing, cart, entry, screen, offset]);

  // The responder closes over remove, so it must be rebuilt when remove changes; otherwise a swipe
  // would use an old removing flag or entry.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch on movement, not on its start, so plain taps still reach the buttons. A
        // move of -20 across and 8 down is claimed; -20 across and 30 down is left to a vertical
        // scroll.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        // The offset is capped at 0, so a drag of -50 moves the card by -50 while a drag of 40 to
        // the right leaves it in place.
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_e, g) => {
          // The comparison is strict: a release at -120 springs back and one at -121 removes the
          // row.
          if (g.dx < -SWIPE_DISTANCE) {
            // PANEL_WIDTH exceeds the row's own width, which has side margins, so this distance
            // takes the card fully past its place.
            Animated.timing(offset, {
              toValue: -PANEL_WIDTH,
              duration: 150,
              useNativeDriver: false,
            }).start();
            // The request starts together with the slide and does not wait for it to end.
            void remove();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [offset, remove],
  );

  // Drawing order matters: the stack card lies lowest, then the delete background, then the moving
  // card that hides it until dragged.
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

/**
 * The delete background and the card fill the same 65-high area. The stack card reaches 6 below
 * it, which is the edge seen under a collapsed row.
 */
const styles = StyleSheet.create({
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
