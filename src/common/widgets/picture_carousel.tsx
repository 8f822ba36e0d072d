import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { MIN_TOUCH } from './touch_area';
import { NetworkPicture } from './network_picture';

/** Share of the carousel's width one page takes. */
const VIEWPORT_FRACTION = 0.98;
/** Pages beside the centre are shrunk by this share. */
const ENLARGE_FACTOR = 0.3;
export const AUTO_PLAY_INTERVAL_MS = 3000;
export const AUTO_PLAY_SLIDE_MS = 800;
const SETTLE_MS = 200;

interface Move {
  to: number;
  /** 1 slides the next page in from the right, -1 the previous from the left. */
  dir: 1 | -1;
}

export interface PictureCarouselProps {
  urls: string[];
  width: number;
  height: number;
  /** Places the row of dots over the pictures' lower edge; centred across the width by default. */
  dotsStyle?: StyleProp<ViewStyle>;
  /** Read by screen readers for page n (from 1) of the pictures. */
  pictureLabel?: (page: number, pages: number) => string;
  onPageChanged?: (page: number) => void;
  /**
   * Whether the dots are controls (a tab list of the pages). Inside another control (a card's
   * button) they are only drawn: a control may not hold another.
   */
  dotsAreControls?: boolean;
  testID?: string;
}

/**
 * Pictures one page at a time, wrapping around, advancing by themselves every three seconds while
 * their screen is on top and nobody touches them; swipe or tap a dot to change page.
 */
export function PictureCarousel({
  urls,
  width,
  height,
  dotsStyle,
  pictureLabel,
  onPageChanged,
  dotsAreControls = true,
  testID,
}: PictureCarouselProps) {
  const count = urls.length;
  const pageWidth = width * VIEWPORT_FRACTION;
  const inset = (width - pageWidth) / 2;
  const [pageIndex, setPageIndex] = useState(0);
  const [move, setMove] = useState<Move | null>(null);
  const [shift] = useState(() => new Animated.Value(0));
  // Read by timers and gestures, which outlive the render they were made in.
  const live = useRef({ held: false, current: 0, count: 0, move: null as Move | null });
  const focused = useIsFocused();
  const current = count === 0 ? 0 : pageIndex % count;
  const wrap = (i: number) => ((i % count) + count) % count;

  useLayoutEffect(() => {
    live.current.current = current;
    live.current.count = count;
    live.current.move = move;
  });

  useEffect(() => {
    if (!move) return;
    const animation = Animated.timing(shift, {
      toValue: -move.dir,
      duration: AUTO_PLAY_SLIDE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      setPageIndex(move.to);
      setMove(null);
    });
    return () => animation.stop();
  }, [move, shift]);

  // The page that slid in becomes the centre before the next frame is drawn.
  useLayoutEffect(() => {
    shift.setValue(0);
  }, [pageIndex, shift]);

  useEffect(() => {
    onPageChanged?.(current);
    // Only a change of page is reported.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  useEffect(() => {
    if (!focused || count < 2) return;
    const timer = setInterval(() => {
      if (live.current.held || live.current.move) return;
      const page = live.current.current;
      setMove({ to: wrap(page + 1), dir: 1 });
    }, AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, count]);

  const goTo = (page: number) => {
    const from = live.current.current;
    if (live.current.move || page === from) return;
    setMove({ to: page, dir: page > from ? 1 : -1 });
  };

  const touch = useRef({ x: 0, y: 0 });
  const swipe = {
    onTouchStart: (e: GestureResponderEvent) => {
      live.current.held = true;
      touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    },
    onTouchEnd: () => {
      live.current.held = false;
    },
    onTouchCancel: () => {
      live.current.held = false;
    },
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - touch.current.x;
      const dy = e.nativeEvent.pageY - touch.current.y;
      return live.current.count > 1 && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - touch.current.x;
      if (!live.current.move) shift.setValue(Math.max(-1, Math.min(1, dx / pageWidth)));
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      live.current.held = false;
      const dx = e.nativeEvent.pageX - touch.current.x;
      const { current: from, count: pages } = live.current;
      if (live.current.move) return;
      if (dx < -pageWidth * 0.2) setMove({ to: (from + 1) % pages, dir: 1 });
      else if (dx > pageWidth * 0.2) setMove({ to: (from - 1 + pages) % pages, dir: -1 });
      else
        Animated.timing(shift, { toValue: 0, duration: SETTLE_MS, useNativeDriver: false }).start();
    },
    onResponderTerminationRequest: () => false,
    onResponderTerminate: () => {
      live.current.held = false;
      shift.setValue(0);
    },
  };

  if (count === 0) return <View style={{ width, height }} testID={testID} />;

  const left = move?.dir === -1 ? move.to : wrap(current - 1);
  const right = move?.dir === 1 ? move.to : wrap(current + 1);
  const slots: [number, number][] =
    count === 1
      ? [[0, current]]
      : [
          [-1, left],
          [0, current],
          [1, right],
        ];

  return (
    <View style={[styles.frame, { width, height }]} testID={testID} {...swipe}>
      {slots.map(([slot, page]) => {
        const position = Animated.add(shift, slot);
        const scale = position.interpolate({
          inputRange: [-1, 0, 1],
          outputRange: [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
          extrapolate: 'clamp',
        });
        const translateX = Animated.multiply(position, pageWidth);
        return (
          <Animated.View
            key={slot}
            style={[
              styles.page,
              { left: inset, width: pageWidth, height, transform: [{ translateX }, { scale }] },
            ]}
          >
            <NetworkPicture
              uri={urls[page]}
              style={StyleSheet.absoluteFill}
              accessibilityLabel={slot === 0 ? pictureLabel?.(page + 1, count) : undefined}
            />
          </Animated.View>
        );
      })}
      <View
        style={[styles.dots, dotsStyle]}
        pointerEvents={dotsAreControls ? 'box-none' : 'none'}
        accessibilityRole={dotsAreControls ? 'tablist' : undefined}
        aria-hidden={!dotsAreControls}
      >
        {urls.map((_url, page) => {
          const dotStyle = [
            styles.dot,
            page === current
              ? { width: 15, backgroundColor: colors.dotActive }
              : { width: 5, backgroundColor: colors.dotInactive },
          ];
          const testID = page === current ? 'carousel-dot-active' : 'carousel-dot';
          return dotsAreControls ? (
            // A 44-point touch area around the drawn dot; the dots sit a touch area apart.
            <Pressable
              key={page}
              accessibilityRole="tab"
              accessibilityLabel={`Show picture ${page + 1} of ${count}`}
              aria-selected={page === current}
              onPress={() => goTo(page)}
              testID={testID}
              style={styles.dotArea}
            >
              <View style={dotStyle} />
            </Pressable>
          ) : (
            <View key={page} testID={testID} style={dotStyle} />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { height: 5, borderRadius: 2.5, marginHorizontal: 2 },
  // Grows the row by nothing: the area reaches up from the drawn dot, inside the picture.
  dotArea: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginTop: 5 - MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
