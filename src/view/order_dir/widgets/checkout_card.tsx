/*
 * Holds the building blocks that the checkout's cards are put together from: the shared text
 * styles, the card surface, the divider and a row with an icon. They keep no state and draw only
 * what their props say, so a change to a size or colour here shows in each card that uses them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon, type AppIconName } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';

/** The texts the checkout's cards share. */
export const checkoutText = StyleSheet.create({
  rowTitle: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  rowSubtitle: { fontSize: 12, color: colors.slate },
  struck: { fontSize: 12, color: colors.slate, textDecorationLine: 'line-through' },
});

/** A white rounded card of the checkout. */
export function Card({ children, style }: { children: ReactNode; style?: object }) {
  // The caller's style comes last in the array, so it overrides the card's own margins, padding or
  // colour where both set the same property.
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A thin line between a card's rows. */
export const Divider = () => <View style={styles.divider} />;

/** A card's row: an icon, a title, an optional subtitle and an optional chevron. */
export function TickRow({
  icon = 'check-circle',
  color,
  title,
  subtitle,
  chevron,
}: {
  icon?: AppIconName;
  color: string;
  title: string;
  subtitle?: string;
  chevron?: boolean;
}) {
  // An empty subtitle is treated like an absent one and takes up no line. A long one is cut after
  // two lines, while the growing middle column keeps the chevron at the right edge.
  return (
    <View style={styles.tickRow}>
      <AppIcon name={icon} size={20} color={color} />
      <View style={styles.grow}>
        <AppText style={checkoutText.rowTitle}>{title}</AppText>
        {subtitle ? (
          <AppText style={checkoutText.rowSubtitle} numberOfLines={2} ellipsizeMode="tail">
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {chevron ? <AppIcon name="chevron-right" size={22} color={colors.slate} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minHeight: 0 },
  card: { backgroundColor: colors.white, borderRadius: 12, marginHorizontal: 12, padding: 12 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 4 },
});
