/*
 * Provides the list of saved addresses and the row that leads to adding another. The list takes
 * its data from `MapAddressViewModel`, which it watches, while the screen using it supplies the
 * header and a few `FlatList` props. The add row holds no state and just opens the map route.
 */
import type { ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  View,
  type FlatListProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { useWatch } from '../../../helper/registry';
import { useScreenHandle } from '../../../helper/screen_handle';
import type { AddressData } from '../../../model/address_model';
import { RoutesName } from '../../../utils/routes/routes_name';
import { MapAddressViewModel } from '../../../view_model/map_address_view_model';
import { ActionText } from './action_text';
import { AddressCard } from './address_card';

/** The saved addresses, one card each, under `header` (the place search's and the address book's). */
export function SavedAddressList({
  header,
  closeMenuBeforeDelete,
  ...list
}: {
  /**
   * Goes in as the list's own header, so it scrolls with the cards and still shows when there are
   * no addresses.
   */
  header: ReactElement;
  /**
   * Handed unchanged to the cards, which act on it.
   */
  closeMenuBeforeDelete: boolean;
} & Pick<
  FlatListProps<AddressData>,
  'ListFooterComponent' | 'keyboardShouldPersistTaps' | 'contentContainerStyle' | 'style'
>) {
  // Until the model has data the list gets an empty array; the index in the key separates items
  // whose id is missing or repeated.
  const model = useWatch(MapAddressViewModel);
  return (
    <FlatList
      data={model.addressModel?.data ?? []}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={({ item }) => (
        <AddressCard address={item} closeMenuBeforeDelete={closeMenuBeforeDelete} />
      )}
      ListHeaderComponent={header}
      {...list}
    />
  );
}

/** "Add address": opens the map to place a new one. */
export function AddAddressRow({
  style,
  textStyle,
  arrowStyle,
}: {
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  arrowStyle?: StyleProp<ViewStyle>;
}) {
  const screen = useScreenHandle();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add address"
      onPress={() => screen.pushNamed(RoutesName.mapScreen)}
      style={style}
    >
      <AppIcon name="add" size={22} color={colors.brand} />
      <ActionText text="Add address" textAlign="left" style={textStyle} />
      <View style={arrowStyle}>
        <AppIcon name="arrow-forward-ios" size={16} color={colors.grey} />
      </View>
    </Pressable>
  );
}
