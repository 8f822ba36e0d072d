import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { TextConst } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { AddressCard } from '../../map/widgets/address_card';
import { EmptyNote } from '../../map/widgets/empty_note';
import { SavedAddressHeader } from '../../map/widgets/saved_address_header';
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
  let state = null;
  if (model.addressModel) {
    state = (
      <>
        <SavedAddressHeader />
        {model.addressModel.data?.length ? null : (
          <EmptyNote text="No saved addresses yet." picture="noAddress" />
        )}
      </>
    );
  } else if (model.listError) {
    state = (
      <View style={styles.note}>
        <TextConst text={model.listError} fontSize={14} color={colors.textMuted} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={() => void model.addressViewApi()}
          style={styles.retry}
        >
          <TextConst
            text="Try again"
            fontSize={14}
            color={colors.brandText}
            fontFamily={fonts.medium}
          />
        </Pressable>
      </View>
    );
  } else if (model.isListLoading) {
    state = (
      <ActivityIndicator color={colors.brand} style={styles.note} testID="address-progress" />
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
  note: { alignItems: 'center', marginVertical: 16 },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
