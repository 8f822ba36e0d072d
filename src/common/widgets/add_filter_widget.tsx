import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { colors, fonts } from '../theme';
import { AppIcon } from './app_icon';
import { TextConst } from './text_const';

/** A working filter chip: red with a close icon while on, white while off. */
export function AddFilterWidget({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Phones read the chosen state; the web reads a toggle button's pressed state.
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onTap}
      hitSlop={{ top: 5, bottom: 5 }}
      style={[styles.chip, styles.working, selected ? styles.on : styles.off]}
      testID={`filter-chip-${label}`}
    >
      <TextConst
        text={label}
        fontSize={14}
        fontFamily={fonts.semiBold}
        color={selected ? colors.white : colors.black}
      />
      {selected ? <AppIcon name="close" size={14} color={colors.white} /> : null}
    </Pressable>
  );
}

/** A chip of the dishes row: an optional picture, its label and an optional drop-down arrow. */
export function AddFilterItem({
  label,
  image,
  dropDown = false,
  onTap,
}: {
  label: string;
  image?: ImageSourcePropType | null;
  dropDown?: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      hitSlop={{ top: 5, bottom: 5 }}
      style={[styles.chip, styles.inert, styles.off]}
    >
      {image ? <Image source={image} style={styles.picture} accessible={false} /> : null}
      <TextConst text={label} fontSize={14} fontFamily={fonts.semiBold} />
      {dropDown ? <AppIcon name="arrow-drop-down" size={18} color={colors.black} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.chipBorder,
    marginRight: 10,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  working: { height: 34 },
  inert: { height: 35 },
  on: { backgroundColor: colors.brand, borderColor: colors.brand },
  off: { backgroundColor: colors.white },
  picture: { width: 15, height: 15, tintColor: colors.black },
});
