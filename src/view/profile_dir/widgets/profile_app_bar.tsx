import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { TextConst } from '../../../common/widgets/text_const';
import { useScreenHandle } from '../../../helper/screen_handle';

/** A flat app bar with the back control and an optional title. */
export function ProfileAppBar({
  title,
  backgroundColor = colors.white,
}: {
  title?: string;
  backgroundColor?: string;
}) {
  const screen = useScreenHandle();
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => screen.pop()}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={24} color={colors.black} />
      </Pressable>
      {title ? (
        <TextConst
          text={title}
          fontSize={18}
          fontFamily={fonts.medium}
          textAlign="left"
          maxLines={1}
          style={styles.title}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
});
