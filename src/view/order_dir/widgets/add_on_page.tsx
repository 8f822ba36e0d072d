import { Image } from 'expo-image';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppText } from '../../../common/widgets/app_text';

const dishesPicture = require('../../../../assets/images/dishes.png');

/** "Complete your meal with": three fixed suggestions. */
export function AddOnPage() {
  return (
    <View style={styles.card}>
      <AppText style={styles.title}>Complete your meal with</AppText>
      <FlatList
        horizontal
        data={[0, 1, 2]}
        keyExtractor={(i) => String(i)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={() => (
          <View style={styles.item}>
            <Image
              source={dishesPicture}
              style={styles.picture}
              accessible={false}
              accessibilityLabel=""
            />
            <AppText style={styles.name}>Masala Tea</AppText>
            <AppText style={styles.price}>₹30</AppText>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, marginHorizontal: 12 },
  title: { fontSize: 15, fontFamily: fonts.semiBold, color: colors.black, marginBottom: 8 },
  list: { gap: 12 },
  item: { width: 110 },
  picture: { width: 110, height: 90, borderRadius: 10 },
  name: { fontSize: 13, fontFamily: fonts.medium, color: colors.black, marginTop: 4 },
  price: { fontSize: 12, color: colors.slate },
});
