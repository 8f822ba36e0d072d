/*
 * Shows a self-playing success animation in a rounded white box; opening and closing the dialog is
 * left to its caller.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';

/**
 * The path is a literal because the bundler has to resolve the asset at build time.
 */
const successPicture = require('../../../../assets/images/success.gif');

/** The success dialog's content: the animated tick. */
export function SuccessPopup() {
  return (
    <View style={styles.dialog}>
      <Image
        source={successPicture}
        autoplay
        accessibilityLabel="Order placed"
        testID="order-success"
        style={styles.picture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 15, padding: 5 },
  picture: { width: 200, height: 200 },
});
