/*
 * Draws the cart panel on the home page and animates its height between one row and an opened
 * list. A frame after mounting it asks CartViewModel to load the cart; the selected model then
 * supplies the rows, their count and the target height. The chip and the panel's background share
 * one toggle, and the same screen handle serves the load call and the rows.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppText } from '../../../common/widgets/app_text';
import { useRead, useSelect } from '../../../helper/registry';
import { useScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';
import { textForm } from '../../../helper/text_form';
import { CartViewModel } from '../../../view_model/cart_view_model';
import { COLLAPSED_HEIGHT, PANEL_WIDTH, panelHeight } from './cart_panel_size';
import { CartRow } from './floating_cart_row';
import { useScreenFocused } from './use_screen_focused';

// Where the checkout tests find it.
export { panelHeight };

const MAX_ROWS = 4;

/** The home's floating summary of the server cart, one row per restaurant. */
export function AnimatedContainerExample() {
  // The chip sits at 40% of the screen width, shifted into the centred holder's own coordinates:
  // at a width of 400, 160 - 27.5 gives a left of 132.5.
  const { screenWidth } = useScreenSize();
  // Redraws when the held cart changes, not on each of the holder's progress notices; while
  // another screen covers the home it keeps what it showed, and catches up on coming back.
  const focused = useScreenFocused();
  const model = useSelect(CartViewModel, (cart) => cart.viewCartModel, !focused);
  const reader = useRead(CartViewModel);
  const screen = useScreenHandle();
  const [isExpanded, setIsExpanded] = useState(false);
  // The lazy initialiser keeps one animated value for the component's life; a new one per render
  // would lose the current height.
  const [height] = useState(() => new Animated.Value(COLLAPSED_HEIGHT));

  // If the component unmounts before the frame arrives, the load never starts; a load already
  // begun is not stopped by this cleanup.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void reader.viewCartApi(screen));
    return () => cancelAnimationFrame(frame);
  }, [reader, screen]);

  const data = model?.data ?? [];
  const count = data.length;
  // Three restaurants give 3 * 95 + 10 = 295 when open and 65 when collapsed.
  const target = panelHeight(count, isExpanded);
  // Height is a layout property, which the native driver cannot animate, so the timing runs in
  // JavaScript.
  useEffect(() => {
    Animated.timing(height, { toValue: target, duration: 500, useNativeDriver: false }).start();
  }, [height, target]);

  // This return has to stay below the hooks, because React needs them called in the same order on
  // each render. The expanded state outlives an empty cart.
  if (count === 0) return null;
  const toggle = () => setIsExpanded((v) => !v);
  const rows = isExpanded ? data.slice(0, MAX_ROWS) : data.slice(0, 1);
  // The background Pressable precedes the rows, so the rows lie above it and receive their own
  // touches.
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

/**
 * A row takes 65 plus margins of 4 above and below, more than the collapsed height of 65, so the
 * closed panel must leave its overflow visible.
 */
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
});
