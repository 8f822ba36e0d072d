/*
 * Draws one search hit as a pressable row and skips the redraw while the values it shows stay
 * equal. The picture comes from the bundle when the hit has none, from the network otherwise, and
 * gives way to an icon once loading fails. The memo comparison lists the hit's fields by hand, so
 * a field newly shown in the row has to be added there too, or a change in it goes unseen.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { pictureUrl } from '../../../common/widgets/network_picture';
import { TextConst } from '../../../common/widgets/text_const';
import { wordGap } from '../../../common/widgets/word_gap';
import { textForm } from '../../../helper/text_form';
import type { SearchData } from '../../../model/search_model';

const dishesPicture = require('../../../../assets/images/dishes.png');

/**
 * Only null and undefined become empty. A discount of 0 still goes through textForm, which a plain
 * truthiness test would have skipped.
 */
const orEmpty = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/** A hit's picture: a light image with the icon in its place when it cannot be loaded. */
function HitPicture({ uri }: { uri: string }) {
  // Holds the address that failed rather than a flag. When the row gets another picture the two no
  // longer match, so the new one is tried without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) {
    return (
      <View style={[styles.picture, styles.pictureFallback]}>
        <AppIcon name="image-not-supported" size={28} color={colors.hint} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      resizeMode="cover"
      accessible={false}
      onError={() => setFailedUri(uri)}
    />
  );
}

/** Rows of the same restaurant with the same texts keep their drawing from one letter to the next. */
const sameRow = (
  a: { hit: SearchData; onOpen: unknown },
  b: { hit: SearchData; onOpen: unknown },
) =>
  a.onOpen === b.onOpen &&
  a.hit.id === b.hit.id &&
  a.hit.name === b.hit.name &&
  a.hit.address === b.hit.address &&
  a.hit.images === b.hit.images &&
  a.hit.discount === b.hit.discount &&
  a.hit.rating === b.hit.rating;

/** One hit: its picture, name, address and offer; a tap opens its restaurant. */
export const ResultRow = memo(function ResultRow({
  hit,
  onOpen,
}: {
  /**
   * Equal hits skip the redraw, so onOpen may receive an earlier object whose compared fields
   * match those of the newest one.
   */
  hit: SearchData;
  /**
   * Compared by identity, so the parent must pass the same function between renders for the memo
   * to save anything.
   */
  onOpen: (hit: SearchData) => void;
}) {
  const name = orEmpty(hit.name);
  // An absent value leaves its place blank: with both null the text is "₹ OFF - ⭐".
  const offer = `₹${orEmpty(hit.discount)} OFF - ${orEmpty(hit.rating)}⭐`;
  // A hit whose images is null or empty does not mount HitPicture, so no load is attempted and the
  // error icon cannot appear for it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}, ${orEmpty(hit.address)}, ${offer}`}
      onPress={() => onOpen(hit)}
      style={styles.row}
      testID="search-result"
    >
      {hit.images === null || hit.images === '' ? (
        <Image source={dishesPicture} style={styles.picture} accessible={false} />
      ) : (
        <HitPicture uri={pictureUrl(hit.images)} />
      )}
      <View style={styles.rowText}>
        <TextConst
          text={wordGap(name)}
          fontSize={16}
          fontFamily={fonts.medium}
          textAlign="left"
          maxLines={1}
        />
        <TextConst
          text={wordGap(orEmpty(hit.address))}
          fontSize={13}
          color={colors.slate}
          textAlign="left"
          maxLines={1}
        />
      </View>
      <TextConst text={offer} fontSize={13} color={colors.textDark} />
    </Pressable>
  );
}, sameRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  picture: { width: 50, height: 50, borderRadius: 6 },
  pictureFallback: { alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
});
