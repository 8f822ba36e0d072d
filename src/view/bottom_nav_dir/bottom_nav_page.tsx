/*
 * Shows one page above a bar of two tabs and switches between them by an index held in state. That
 * index picks the page and tells each tab whether it is selected, which in turn decides its icon,
 * tint and marker. A tap calls select, the new index causes a redraw, and all of these change
 * together.
 */
import { useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { TextConst } from '../../common/widgets/text_const';
import { colors } from '../../common/theme';
import { useScreenSize } from '../../helper/screen_size';
import { DeliveryScreen } from '../delivery_dir/delivery_screen';

/** The tab icons by their asset names. */
const tabIcons: Record<string, number> = {
  'assets/images/delivery_selected_icon.png': require('../../../assets/images/delivery_selected_icon.png'),
  'assets/images/delivery_icon.png': require('../../../assets/images/delivery_icon.png'),
  'assets/images/wallet_selected_icon.png': require('../../../assets/images/wallet_selected_icon.png'),
  'assets/images/wallet_icon.png': require('../../../assets/images/wallet_icon.png'),
};

/** The name of a tab's icon: its prefix, "selected_" for the selected tab, then "icon.png". */
export function tabIconName(prefix: string, selected: boolean): string {
  // The prefix "assets/images/wallet_" gives "assets/images/wallet_selected_icon.png" when
  // selected and "assets/images/wallet_icon.png" when not. The result has to match a key of
  // tabIcons exactly, or the image gets no source.
  return `${prefix}${selected ? 'selected_' : ''}icon.png`;
}

/** The selected tab's marker, 0.3 of the window wide. */
function TabMarker() {
  // A component of its own because it needs a hook, and bottomNavigationItem is called as a plain
  // function. In a window 400 wide the marker is 120.
  const { screenWidth } = useScreenSize();
  return <View style={[styles.marker, { width: 0.3 * screenWidth }]} testID="tab-marker" />;
}

/** One tab of the bottom bar. */
export function bottomNavigationItem(
  iconName: string,
  isSelected: boolean,
  label: string,
  onTap: () => void,
) {
  // An unselected tab gets an empty strip in place of the marker, 4 high against 3.5, so icon and
  // label hardly move when the selection changes. The label also serves as the key and has to
  // differ between the tabs.
  return (
    <Pressable
      key={label}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isSelected}
      onPress={onTap}
      style={styles.tab}
    >
      {isSelected ? <TabMarker /> : <View style={styles.noMarker} />}
      <View style={styles.tabBody}>
        <Image
          source={tabIcons[iconName]}
          style={[styles.icon, { tintColor: isSelected ? colors.brand : colors.slate }]}
          accessible={false}
        />
        <TextConst text={label} fontSize={14} fontWeight="700" color={colors.black} />
      </View>
    </Pressable>
  );
}

/**
 * Ordered like the tabs: index 0 is the left one, 1 the right one. As both entries are the same
 * component, React keeps the mounted page and its state on a switch; a different component would
 * be mounted afresh.
 */
const pages: ComponentType[] = [DeliveryScreen, DeliveryScreen];

/** The home of a signed-in (or skipping) customer: the delivery screen over a two-tab bar. */
export function BottomNavPage() {
  // Local to this page, so a newly mounted one starts on the first tab.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Capitalized because JSX treats a lower-case tag as a built-in element name.
  const Page = pages[currentIndex];
  const select = (index: number) => {
    // A tap on the tab already selected changes nothing.
    if (index !== currentIndex) setCurrentIndex(index);
  };
  // The body takes the height the bar leaves, so the page ends above the bar and is not covered by
  // it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <View style={styles.body}>
        <Page />
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {bottomNavigationItem(
          tabIconName('assets/images/delivery_', currentIndex === 0),
          currentIndex === 0,
          'Delivery',
          () => select(0),
        )}
        <View style={styles.dividerBox}>
          <View style={styles.divider} />
        </View>
        {bottomNavigationItem(
          tabIconName('assets/images/wallet_', currentIndex === 1),
          currentIndex === 1,
          'Dining',
          () => select(1),
        )}
      </View>
    </View>
  );
}

/**
 * The bar's 58 is the tab's height of 56 plus its bottom margin of 2; change them together. The
 * divider fills what the padding of 15 above and below leaves, about 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: { height: 58, flexDirection: 'row', backgroundColor: colors.white },
  tab: {
    flex: 1,
    height: 56,
    marginBottom: 2,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.tabEdge,
    alignItems: 'center',
  },
  marker: {
    height: 3.5,
    backgroundColor: colors.green,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  noMarker: { height: 4 },
  tabBody: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, marginRight: 10 },
  dividerBox: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.tabDividerEdge,
    paddingVertical: 15,
  },
  divider: { flex: 1, width: StyleSheet.hairlineWidth, backgroundColor: colors.tabDivider },
});
