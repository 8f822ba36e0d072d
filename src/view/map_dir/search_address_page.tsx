/*
 * Shows the place search either as a full-screen route or inside a bottom sheet, with the same
 * content in both. That content is one scrolling list of saved addresses, whose header holds the
 * search box, the results and the actions. Typed text goes into the text controller of
 * `MapViewModel` and comes back to the field from there, and text that isn't empty also starts a
 * search. Search, addresses and delivery address live in watched registry objects that can outlast
 * the page, so opening it clears the previous search and reloads the addresses.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppTextInput } from '../../common/widgets/app_text';
import { TextConst } from '../../common/widgets/text_const';
import { TitleBar } from '../../common/widgets/title_bar';
import { useControllerText } from '../../helper/text_editing_controller';
import { useWatch } from '../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { MapAddressViewModel } from '../../view_model/map_address_view_model';
import { MapViewModel } from '../../view_model/map_view_model';
import { MapController } from '../../map/map_controller';
import { ActionText } from './widgets/action_text';
import { CloseFab } from './widgets/close_fab';
import { EmptyPicture } from './widgets/empty_note';
import { placeStyles, Results, searchBoxLook } from './widgets/place_results';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { SavedAddressHeader } from './widgets/saved_address_header';
import { AddAddressRow, SavedAddressList } from './widgets/saved_addresses';
import { focusRing } from '../../common/widgets/focus_ring';

/**
 * `sheetHeight` has an effect only when `isBottomSheet` is true, and a height of 0 counts as
 * absent.
 */
export interface SearchAddressPageProps {
  /** True inside a bottom sheet; false as the full-screen route. */
  isBottomSheet: boolean;
  /** Height of the sheet's content box; the content's own height when absent. */
  sheetHeight?: number;
}

/**
 * Finds a place by name and makes it the delivery point; also offers the current location,
 * a new address, and lists the saved addresses.
 */
export function SearchAddressPage({ isBottomSheet, sheetHeight }: SearchAddressPageProps) {
  const { screenHeight } = useScreenSize();
  const screen = useScreenHandle();
  const addresses = useWatch(MapAddressViewModel);
  const search = useWatch(MapViewModel);

  // Runs when the page opens, and again only if the registry supplies other instances. The address
  // request isn't awaited; if it fails, `Header` shows `listError` with a way to retry.
  useEffect(() => {
    void addresses.addressViewApi();
    // A search left without a choice is not shown again: its text and results go.
    search.clearSearch();
  }, [addresses, search]);

  // The header scrolls with the list instead of staying fixed above it.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a result reach its row while the keyboard
  // is open; otherwise the first tap would only close the keyboard. An address's menu stays open
  // behind the delete dialog here.
  const page = (
    <SavedAddressList
      header={<Header isBottomSheet={isBottomSheet} />}
      closeMenuBeforeDelete={false}
      ListFooterComponent={<View style={styles.footer} />}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      style={isBottomSheet ? null : styles.fullScreen}
    />
  );

  if (!isBottomSheet) return page;
  // Without a given height the sheet grows with its content up to a limit: on a screen 844 high,
  // 844 * 0.92 - 65 is about 711. The keyboard padding is applied on iOS only.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View
        style={[
          styles.sheet,
          sheetHeight ? { height: sheetHeight } : { maxHeight: screenHeight * 0.92 - 65 },
        ]}
      >
        <CloseFab onPress={() => screen.pop()} />
        {page}
      </View>
    </KeyboardAvoidingView>
  );
}

/** Opens the place search as a sheet, `sheetHeight` high (its content's height when absent). */
export function openPlaceSearch(screen: ScreenHandle, sheetHeight?: number) {
  // The page is told here that it is a sheet, so it gets the close button and height limit that
  // the route form lacks.
  screen.showBottomSheet(() => <SearchAddressPage isBottomSheet sheetHeight={sheetHeight} />, {
    label: 'Select a location',
  });
}

/** The full-screen form, the route "/search_address_screen". */
export function SearchAddressScreen() {
  return <SearchAddressPage isBottomSheet={false} />;
}

/**
 * The part above the saved addresses. It takes its data from the registry instead of props; its
 * only local state is whether the search box has focus, which draws the focus ring.
 */
function Header({ isBottomSheet }: { isBottomSheet: boolean }) {
  const { screenHeight, screenWidth } = useScreenSize();
  const screen = useScreenHandle();
  // Decides what stands below the actions. A loaded list brings the heading, and if it is empty,
  // the "no saved addresses" note too. With no list and an error, the panel shows the failure and
  // a retry. While neither has arrived, nothing is shown. An error after a list has loaded doesn't
  // replace that list.
  const addresses = useWatch(MapAddressViewModel);
  const l10n = useAppLocalizations();
  const search = useWatch(MapViewModel);
  const mapController = useWatch(MapController);
  // The field displays this value, so it also follows changes made elsewhere, such as the clearing
  // when the page opens.
  const query = useControllerText(search.searchCon);
  const [searchFocused, setSearchFocused] = useState(false);

  // Stores the text first, because the field shows the controller's text and would otherwise fall
  // back to the old one. Each change then searches: typing "Go" asks for "G" and then for "Go".
  // The length is taken untrimmed, so a single space counts as text; an empty field drops the
  // results without a request.
  const onChanged = (next: string) => {
    search.searchCon.setText(next);
    if (next.length > 0) void search.mapSearchApi(next);
    else search.clearSearchResults();
  };

  // Sizes follow the screen: at 390 x 844 the search box is 351 wide and about 46 high. The title
  // starts 10 below the top of a sheet, but 6% of the height (about 51) down on the full screen.
  return (
    <View>
      <TitleBar
        title="Select a location"
        fontFamily={fonts.semiBold}
        titleStyle={styles.title}
        header="none"
        back={{
          icon: 'keyboard-arrow-down',
          iconSize: 30,
          label: 'Close',
          style: styles.iconButton,
        }}
        style={[styles.titleRow, { marginTop: isBottomSheet ? 10 : screenHeight * 0.06 }]}
      />

      <View
        style={[
          styles.searchBox,
          searchFocused && focusRing,
          { width: screenWidth * 0.9, height: screenHeight * 0.055 },
        ]}
      >
        <AppIcon name="search" size={22} color={colors.brand} />
        <AppTextInput
          value={query}
          onChangeText={onChanged}
          placeholder="Search for area, street name"
          placeholderTextColor={colors.hint}
          accessibilityLabel="Search for area, street name"
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>

      <Results />

      <View style={placeStyles.card}>
        <View style={placeStyles.row}>
          <AppIcon name="gps-fixed" size={22} color={colors.brand} />
          <View style={placeStyles.rowBody}>
            <ActionText text="Use current location" textAlign="left" />
            <TextConst
              text={mapController.deliveryAddress ?? ''}
              fontSize={13}
              color={colors.slate}
              textAlign="left"
              testID="current-address"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Use current location"
            onPress={() => screen.pop()}
            style={styles.iconButton}
          >
            <AppIcon name="arrow-forward-ios" size={16} color={colors.grey} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <AddAddressRow
          style={placeStyles.row}
          textStyle={placeStyles.rowBody}
          arrowStyle={styles.iconButton}
        />
      </View>

      {addresses.addressModel ? <SavedAddressHeader /> : null}
      {addresses.addressModel?.data?.length === 0 ||
      (!addresses.addressModel && addresses.listError !== null) ? (
        <DataStatePanel
          loading={false}
          failure={addresses.addressModel ? null : addresses.listError}
          onRetry={() => void addresses.addressViewApi()}
          empty={{ text: l10n.noSavedAddresses, picture: <EmptyPicture picture="noAddress" /> }}
          retry="tryAgain"
        />
      ) : null}
    </View>
  );
}

/**
 * In `searchBox` the shared look is spread first, so the border colour after it wins. `iconButton`
 * gives small icons, down to size 16, a 44 x 44 area to press.
 */
const styles = StyleSheet.create({
  fullScreen: { flex: 1, backgroundColor: colors.surface },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { paddingHorizontal: 16 },
  footer: { height: 24 },
  titleRow: { marginBottom: 10 },
  title: { textAlign: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  searchBox: { ...searchBoxLook, borderColor: colors.divider, marginBottom: 12 },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15, color: colors.black, height: '100%' },
  divider: { height: 1, backgroundColor: colors.divider },
  note: { marginVertical: 12 },
});
