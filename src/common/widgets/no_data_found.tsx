/*
 * Shows a bundled picture in a box sized from the screen's current dimensions, scaled to fit
 * without cropping. It is hidden from screen readers.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '../../helper/screen_size';

const noDataPicture = require('../../../assets/images/no_data.gif');

/** The animated empty-result picture, centred in a box of the window's width. */
export function NoDataFound() {
  const { screenHeight, screenWidth } = useScreenSize();
  return (
    <View
      testID="no-data-found"
      style={[styles.box, { width: screenWidth, height: 0.2 * screenHeight }]}
    >
      <Image
        accessible={false}
        accessibilityLabel=""
        source={noDataPicture}
        contentFit="contain"
        autoplay
        style={styles.picture}
      />
    </View>
  );
}

/**
 * Returns an element for callers that want a plain function; the size hook runs when React renders
 * that element, not during this call.
 */
export function noDataFound(): ReactElement {
  return <NoDataFound />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
