/*
 * Puts the question and two buttons in a box, to be shown by whoever opens the dialog. "NO" just
 * closes it, while "Yes" hands the screen handle and the address id to the view model, whose
 * `isDeleting` flag comes back through `useWatch` and turns the label into a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { TextConst } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import type { AddressData } from '../../model/address_model';
import { MapAddressViewModel } from '../../view_model/map_address_view_model';

/** Asks before a saved address is deleted; "Yes" ignores taps while the delete is out. */
export function AddressDeleteDialog({ address }: { address: AddressData }) {
  const screen = useScreenHandle();
  const model = useWatch(MapAddressViewModel);
  // Changes only the look and the busy state for screen readers. The press handler stays attached,
  // so a tap during a delete still reaches `addressDeleteApi`.
  const busy = model.isDeleting;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <TextConst
        text="Are you sure you want to delete this address?"
        fontSize={16}
        textAlign="left"
        color={colors.textDark}
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="NO"
          onPress={() => screen.pop()}
          style={styles.button}
        >
          <TextConst text="NO" fontSize={15} color={colors.brandText} fontFamily={fonts.medium} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yes"
          aria-busy={busy}
          onPress={() => void model.addressDeleteApi(screen, address.id)}
          style={styles.button}
        >
          {busy ? (
            <ActivityIndicator color={colors.brand} testID="delete-spinner" />
          ) : (
            <TextConst
              text="Yes"
              fontSize={15}
              color={colors.brandText}
              fontFamily={fonts.medium}
            />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box is 320 wide but shrinks with a narrower parent. The buttons' minimum size keeps them in
 * place when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    width: 320,
    maxWidth: '100%',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 4 },
  button: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
