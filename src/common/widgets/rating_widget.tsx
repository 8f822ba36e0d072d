import { StyleSheet, View } from 'react-native';

import { textForm } from '../../helper/text_form';
import { colors } from '../theme';
import { AppIcon } from './app_icon';
import { TextConst } from './text_const';

export type StarKind = 'empty' | 'half' | 'full';

/** Star number `index` (from 0) for `rating`: empty up to it, half strictly inside it, else full. */
export function starKind(index: number, rating: number): StarKind {
  // A rating that is not a number shows no stars rather than five.
  const value = Number.isFinite(rating) ? rating : 0;
  if (value <= index) return 'empty';
  if (value < index + 1) return 'half';
  return 'full';
}

const starIcon = { empty: 'star-border', half: 'star-half', full: 'star' } as const;

/** The green badge: the rating in its text form and a white star. */
export function RatingWidget({ rating }: { rating: unknown }) {
  return (
    <View style={styles.badge}>
      <TextConst text={textForm(rating)} color={colors.white} fontSize={14} fontWeight="700" />
      <AppIcon name="star" size={14} color={colors.white} style={styles.badgeStar} />
    </View>
  );
}

export interface StarRatingProps {
  starCount?: number;
  rating?: number;
  color?: string;
  size?: number;
}

/** A row of stars for `rating`; not tappable. Each star's testID is `star-<kind>`. */
export function StarRating({
  starCount = 5,
  rating = 0,
  color = colors.gold,
  size = 12,
}: StarRatingProps) {
  const stars = Array.from({ length: starCount }, (_, index) => starKind(index, rating));
  return (
    <View
      style={styles.row}
      accessibilityRole="image"
      accessibilityLabel={`${textForm(rating)} of ${starCount} stars`}
    >
      {stars.map((kind, index) => (
        <AppIcon
          key={index}
          testID={`star-${kind}`}
          name={starIcon[kind]}
          size={size}
          color={color}
        />
      ))}
    </View>
  );
}

/** Five gold stars for `rating` in a pale gold box. */
export function BorderedRatingWidget({ rating }: { rating: number }) {
  return (
    <View style={styles.bordered}>
      <StarRating starCount={5} rating={rating} color={colors.gold} size={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.green,
    borderRadius: 7,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  badgeStar: { marginLeft: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bordered: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.goldBorder,
    backgroundColor: colors.goldWash,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
});
