import { StyleSheet } from 'react-native';

import { fonts } from '../theme';
import { TitleBar } from './title_bar';

export interface AppBarWithBackProps {
  title: string;
  /** 18 when absent. */
  fontSize?: number;
}

/** The sign-in flow's top bar: a back arrow and a one-line title beside it, the bar its header. */
export function AppBarWithBack({ title, fontSize = 18 }: AppBarWithBackProps) {
  return (
    <TitleBar
      title={title}
      fontSize={fontSize}
      fontFamily={fonts.regular}
      maxLines={1}
      titleStyle={styles.title}
      header="bar"
      back={{ testID: 'back-button', style: styles.back }}
      style={styles.bar}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { flex: 1 },
});
