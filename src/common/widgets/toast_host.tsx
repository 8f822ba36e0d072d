import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../../helper/screen_size';
import { useNotifier } from '../../helper/registry';
import { TOAST_DURATION_MS, toastNotifier } from '../../utils/utils';
import { colors, fonts } from '../theme';
import { AppText } from './app_text';

const logo = require('../../../assets/images/app_logo.png');

/** Draws the newest toast near the bottom centre; it takes no touches. */
export function ToastHost() {
  const { screenWidth } = useScreenSize();
  const toast = useNotifier(toastNotifier).current;
  const [scale] = useState(() => new Animated.Value(0));
  const [lift] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!toast) return;
    scale.setValue(0);
    lift.setValue(0);
    opacity.setValue(1);
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: 300,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    });
    grow.start();
    const timer = setTimeout(() => {
      Animated.parallel([
        Animated.timing(lift, {
          toValue: -40,
          duration: 250,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: 0,
          duration: 250,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]).start(() => toastNotifier.hide(toast.id));
    }, 300 + TOAST_DURATION_MS);
    return () => {
      clearTimeout(timer);
      grow.stop();
    };
  }, [toast, scale, lift, opacity]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Animated.View
        testID="app-toast"
        accessibilityRole="alert"
        style={[styles.box, { opacity, transform: [{ scale }, { translateY: lift }] }]}
      >
        <Image source={logo} style={styles.logo} />
        <AppText style={[styles.text, { maxWidth: 0.7 * screenWidth }]}>{toast.text}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.toast,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  logo: { width: 32, height: 32, marginRight: 8 },
  text: { color: colors.white, fontSize: 14, fontFamily: fonts.medium, textAlign: 'left' },
});
