/*
 * Draws a search box whose hint slides through a short list, and the bar that centres it. One
 * animated value holds the index of the current hint; a chain of timeouts moves it, and the strip
 * of hints is shifted up by that index times the line height. Focus reaches the timeouts through a
 * ref, so gaining or losing it does not restart the chain. Nothing is typed here: a press opens
 * the search page.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../common/widgets/app_icon';
import { useFontScale } from '../../common/widgets/app_text';
import { TextConst } from '../../common/widgets/text_const';
import { colors } from '../../common/theme';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { RoutesName } from '../../utils/routes/routes_name';

export const hintTexts = ['Restaurant Name and Dish', 'Search Pizza', 'Search Ice-cream'];
/**
 * Counted from the start of one slide to the start of the next, so a hint rests for 4000 - 500 =
 * 3500 ms. It has to stay above HINT_SLIDE_MS, or a slide would be cut off by the next.
 */
export const HINT_INTERVAL_MS = 4000;
const HINT_SLIDE_MS = 500;
const HINT_HEIGHT = 24;

/** The search box with its rotating hint; a tap anywhere opens the search page. */
export function VerticalTextSlider() {
  const { screenWidth } = useScreenSize();
  const screen = useScreenHandle();
  // Each hint's line grows with the device's text size.
  const hintHeight = HINT_HEIGHT * useFontScale();
  const [page] = useState(() => new Animated.Value(0));
  // The hint stands still while another page covers the home.
  const focused = useIsFocused();
  // The timeout callbacks belong to the effect's first run and would keep seeing that render's
  // focus value if they read it directly.
  const live = useRef({ focused });
  useEffect(() => {
    live.current.focused = focused;
  }, [focused]);

  useEffect(() => {
    let attached = true;
    let current = 0;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      timer = setTimeout(() => {
        if (!attached) return;
        // Arms the next timeout without moving, so after focus returns the hint goes on from the
        // same index within one interval.
        if (!live.current.focused) return step();
        // With three hints the index runs 1, 2, 0. The step back to 0 slides the strip down past
        // the middle hint, as no copy of the first one follows the last.
        current = (Math.floor(current) + 1) % hintTexts.length;
        Animated.timing(page, {
          toValue: current,
          duration: HINT_SLIDE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start();
        step();
      }, HINT_INTERVAL_MS);
    };
    step();
    return () => {
      // Each step overwrites timer with the newest timeout, so clearing that one ends the chain.
      attached = false;
      clearTimeout(timer);
    };
  }, [page]);

  // Index 2 at a line height of 24 gives -48. The product is built anew on render, so a changed
  // text size takes effect without touching page.
  const translateY = Animated.multiply(page, -hintHeight);
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel="Search restaurants and dishes"
      onPress={() => screen.pushNamed(RoutesName.searchPage)}
      style={[styles.box, { width: 0.9 * screenWidth }]}
      testID="home-search-bar"
    >
      <AppIcon name="search" size={24} color={colors.brand} />
      <View style={[styles.window, { height: hintHeight }]}>
        <Animated.View style={{ transform: [{ translateY }] }}>
          {hintTexts.map((hint) => (
            <View key={hint} style={[styles.hint, { height: hintHeight }]}>
              <TextConst
                text={`Search "${hint}"`}
                fontSize={15}
                color={colors.hint}
                textAlign="left"
                maxLines={1}
              />
            </View>
          ))}
        </Animated.View>
      </View>
      <AppIcon name="mic" size={24} color={colors.brand} />
    </Pressable>
  );
}

/** The white bar that holds the search box and stays pinned once the header has scrolled away. */
export function CustomSliverAppBar() {
  return (
    <View style={styles.bar}>
      <VerticalTextSlider />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 60,
    paddingVertical: 6,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.chipBorder,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  window: { flex: 1, overflow: 'hidden', marginHorizontal: 10 },
  hint: { justifyContent: 'center' },
});
