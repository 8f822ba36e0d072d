import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { TextConst } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { AddressCard } from '../map_dir/widgets/address_card';
import { EmptyPicture } from '../map_dir/widgets/empty_note';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { SavedAddressHeader } from '../map_dir/widgets/saved_address_header';
import { RoutesName } from '../../utils/routes/routes_name';
import { MapAddressViewModel } from '../../view_model/map_address_view_model';
import { ProfileAppBar } from './widgets/profile_app_bar';

/** The saved addresses, with a way to add one. */
export function AddressBookScreen() {
  const model = useWatch(MapAddressViewModel);

  useEffect(() => {
    void model.addressViewApi();
  }, [model]);

  return (
    <View style={styles.page}>
      <ProfileAppBar title="My addresses" backgroundColor={colors.surface} />
      <FlatList
        data={model.addressModel?.data ?? []}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={({ item }) => <AddressCard address={item} closeMenuBeforeDelete />}
        ListHeaderComponent={<Header />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

function Header() {
  const screen = useScreenHandle();
  const model = useWatch(MapAddressViewModel);
  const l10n = useAppLocalizations();
  const empty = model.addressModel && !model.addressModel.data?.length;
  let state = null;
  if (model.addressModel || model.listError !== null || model.isListLoading) {
    state = (
      <>
        {model.addressModel ? <SavedAddressHeader /> : null}
        {model.addressModel && !empty ? null : (
          <DataStatePanel
            loading={!model.addressModel && model.isListLoading}
            failure={model.addressModel ? null : model.listError}
            onRetry={() => void model.addressViewApi()}
            empty={
              empty
                ? { text: l10n.noSavedAddresses, picture: <EmptyPicture picture="noAddress" /> }
                : null
            }
            retry="tryAgain"
            progressTestID="address-progress"
          />
        )}
      </>
    );
  }
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add address"
        onPress={() => screen.pushNamed(RoutesName.mapScreen)}
        style={styles.addCard}
      >
        <AppIcon name="add" size={22} color={colors.brand} />
        <TextConst
          text="Add address"
          fontSize={15}
          color={colors.brandText}
          fontFamily={fonts.medium}
          textAlign="left"
          style={styles.addText}
        />
        <AppIcon name="arrow-forward-ios" size={16} color={colors.grey} />
      </Pressable>
      {state}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  addCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 56,
    marginTop: 8,
  },
  addText: { flex: 1, marginLeft: 12 },
});
