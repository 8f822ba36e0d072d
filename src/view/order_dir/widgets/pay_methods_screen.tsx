/*
 * Shows the bill total and the list of payment methods as a group of radio rows. The rows come
 * from orderPlaceList, and the current choice lives in OrderViewModel rather than in this screen,
 * so it outlasts the screen's closing and PayBar can show it. A tap stores the method's title and
 * then closes the screen; there is no separate confirm step.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppText } from '../../../common/widgets/app_text';
import { RadioMark } from '../../../common/widgets/radio_mark';
import { TitleBar } from '../../../common/widgets/title_bar';
import { useWatch } from '../../../helper/registry';
import { useScreenHandle } from '../../../helper/screen_handle';
import { textForm } from '../../../helper/text_form';
import type { Json } from '../../../model/json';
import { orderPlaceList } from '../../../model/order_place_list';
import { OrderViewModel } from '../../../view_model/order_view_model';

/**
 * React Native's bundler needs a literal path in each require, so the path held by a method cannot
 * be required directly and is looked up here instead. A method with an image path that is not a
 * key gets undefined as its source, so a new image needs an entry here too.
 */
const icons: Record<string, number> = {
  'assets/images/icons_cash.png': require('../../../../assets/images/icons_cash.png'),
  'assets/images/phone_pe.png': require('../../../../assets/images/phone_pe.png'),
};

/** An amount with exactly two decimals; a value that is not a number in its text form. */
export function twoDecimals(value: Json): string {
  // Anything but a number becomes NaN and so takes the text branch below: 249.5 gives "249.50",
  // while the text "249.5" stays as it is. The finite check sends Infinity the same way.
  const n = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(n) ? n.toFixed(2) : textForm(value);
}

/** The payment methods; choosing one closes the screen. */
export function PayMethodsScreen({ billTotal }: { billTotal: Json }) {
  const orders = useWatch(OrderViewModel);
  const screen = useScreenHandle();
  return (
    <View style={styles.page}>
      <TitleBar
        title={`Bill total:  ₹${twoDecimals(billTotal)}`}
        fontSize={17}
        fontFamily={fonts.semiBold}
        style={styles.titleBar}
      />
      <AppText style={styles.section}>PAY BY ANY UPI APP</AppText>
      <View style={styles.card} accessibilityRole="radiogroup">
        {orderPlaceList.map((method) => {
          // Methods are told apart by title alone, which is also the row's key, so titles in the
          // list must be unique.
          const chosen = orders.selectedPayMethod === method.title;
          return (
            // The whole row is the radio: a tap anywhere on it chooses the method.
            <Pressable
              key={method.title}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={method.title}
              onPress={() => {
                // The choice is stored before the screen closes. Tapping the method already chosen
                // takes the same path and simply goes back.
                orders.setPayMethod(method.title);
                screen.pop();
              }}
              style={styles.row}
            >
              <Image
                source={icons[method.image]}
                style={styles.icon}
                accessible={false}
                accessibilityLabel=""
              />
              <AppText style={styles.label}>{method.title}</AppText>
              <RadioMark chosen={chosen} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The row's minimum height leaves space around the 40-point icon, and the label's flex pushes the
 * radio mark to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  titleBar: { height: 52, backgroundColor: colors.surface },
  section: {
    fontSize: 13,
    fontFamily: fonts.semiBold,
    color: colors.grey,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
  },
  card: { backgroundColor: colors.white, borderRadius: 12, marginHorizontal: 12, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 8 },
  icon: { width: 40, height: 40, borderRadius: 20 },
  label: { flex: 1, fontSize: 15, fontFamily: fonts.medium, color: colors.black },
});
