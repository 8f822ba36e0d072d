import { StyleSheet, View } from 'react-native';

import { colors } from '../common/theme';
import { AppText } from '../common/widgets/app_text';
import { useRouteName } from '../helper/route_args';

/** Stands in for a screen that is not built yet, so every route name resolves. */
export function PendingScreen() {
  const name = useRouteName();
  return (
    <View style={styles.page}>
      <AppText style={styles.text}>{`Coming soon: ${name}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.slate },
});
