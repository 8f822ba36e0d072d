import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';
import { TextConst } from '../../../common/widgets/text_const';

const PICTURES = {
  noAddress: require('../../../../assets/images/address_book_empty.png'),
  noPlace: require('../../../../assets/images/no_place_found.png'),
};

/** The small picture of an empty state; decoration, hidden from screen readers. */
export function EmptyPicture({ picture }: { picture: keyof typeof PICTURES }) {
  return (
    <Image
      source={PICTURES[picture]}
      style={picture === 'noAddress' ? styles.wide : styles.narrow}
      contentFit="contain"
      accessible={false}
      accessibilityLabel=""
      aria-hidden
    />
  );
}

/** An empty state: a small picture (decoration) over the text that says what is missing. */
export function EmptyNote({ text, picture }: { text: string; picture: keyof typeof PICTURES }) {
  return (
    <View style={styles.box}>
      <EmptyPicture picture={picture} />
      <TextConst text={text} fontSize={14} color={colors.slate} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 12 },
  wide: { width: 192, height: 132 },
  narrow: { width: 144, height: 102 },
  text: { marginTop: 6 },
});
