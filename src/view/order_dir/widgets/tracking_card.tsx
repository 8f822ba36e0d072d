import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon, type AppIconName } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { useScreenSize } from '../../../helper/screen_size';

/** The texts and row the tracking cards share. */
export const trackingText = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  rowSubtitle: { fontSize: 12, color: colors.slate },
});

/** A white card of the tracking screen. */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** A card's row: an optional icon, a title, an optional subtitle and what sits at its end. */
export function Row({
  icon,
  title,
  subtitle,
  right,
}: {
  icon?: AppIconName;
  title: string;
  subtitle?: string;
  right?: ReactNode;
}) {
  const { screenHeight } = useScreenSize();
  return (
    <View style={[trackingText.row, { minHeight: 0.06 * screenHeight }]}>
      {icon ? <AppIcon name={icon} size={22} color={colors.textDark} /> : null}
      <View style={trackingText.rowText}>
        <AppText style={trackingText.rowTitle}>{title}</AppText>
        {subtitle ? <AppText style={trackingText.rowSubtitle}>{subtitle}</AppText> : null}
      </View>
      {right}
    </View>
  );
}

/** A thin line between a card's rows. */
export const Divider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 5,
    margin: 12,
    marginBottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  divider: { height: 1, backgroundColor: colors.divider },
});
