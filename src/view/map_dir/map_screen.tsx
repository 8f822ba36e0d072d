/*
 * Shows a movable map with a pin drawn on top of it, and below it a panel with the address that
 * belongs to that point. The map controller holds the position and address and is shared with the
 * address sheet and the place search, so a change made there shows up here through `useWatch`. The
 * page itself only keeps track of whether a location request is running. From here the customer
 * goes on to the search or to the sheet for the remaining details.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppButton } from '../../common/widgets/app_button';
import { AppIcon } from '../../common/widgets/app_icon';
import { DeliveryAddressText } from '../../common/widgets/delivery_address_text';
import { TextButton } from '../../common/widgets/text_button';
import { TextConst } from '../../common/widgets/text_const';
import { TitleBar } from '../../common/widgets/title_bar';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { AddressBottomSheet } from './address_bottom_sheet';
import { ActionText } from './widgets/action_text';
import { AppMapView } from './widgets/app_map_view';
import { searchBoxLook } from './widgets/place_results';
import { MapController } from '../../map/map_controller';
import { openPlaceSearch } from './search_address_page';

/**
 * The path has to be a literal, because the bundler collects images by reading `require` calls.
 */
const PIN = require('../../../assets/images/location.png');
/** Height of the pin, whose tip marks the point under the centre of the map. */
const PIN_HEIGHT = 30;

/** Where the customer fixes the delivery point: a map under a fixed pin. */
export function MapScreen() {
  const { screenHeight, screenWidth } = useScreenSize();
  const screen = useScreenHandle();
  const mapController = useWatch(MapController);
  // Belongs to the button and not to the controller: it shows the spinner and blocks a second
  // request.
  const [locating, setLocating] = useState(false);

  // Asks on opening, and again only if the controller or the screen handle is a different object.
  // A handle recreated on each render would repeat the check every time.
  useEffect(() => {
    void mapController.checkAndRequestPermission(screen);
  }, [mapController, screen]);

  const onUseCurrentLocation = async () => {
    // Taps during a running request are dropped here, as the button itself stays pressable.
    if (locating) return;
    setLocating(true);
    try {
      await mapController.getCurrentLocation(screen);
    } finally {
      // The request may outlast the page, so the flag is reset only while the page is still there.
      // Being in `finally`, this also frees the button after a failure.
      if (screen.mounted) setLocating(false);
    }
  };

  // The pin's box covers the whole map, so `pointerEvents="none"` is needed for drags to reach the
  // map beneath. The location button's offset comes to 2% of the screen height plus 12: on a
  // screen 800 high, 176 - 160 + 12 = 28. The panel overlaps the map by 16, which leaves 12
  // visible between them. The lower button is 5.5% of the height but at least 44: 700 would give
  // 38.5 and so becomes 44, while 1000 gives 55.
  return (
    <View style={styles.page}>
      <TitleBar
        title="Confirm Delivery Location"
        header="none"
        back={{
          testID: 'back-button',
          // Back leaves the map and the page that opened it.
          onBack: () => {
            screen.pop();
            screen.pop();
          },
        }}
        style={styles.appBar}
      />

      <View style={styles.mapArea}>
        <AppMapView
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Map of the delivery point"
        />
        <View pointerEvents="none" style={styles.pinBox}>
          <Image
            source={PIN}
            style={styles.pin}
            contentFit="contain"
            accessibilityLabel="Delivery point"
          />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search for area , street name"
          onPress={() => openPlaceSearch(screen)}
          style={[styles.searchBar, { width: screenWidth * 0.92, height: screenHeight * 0.055 }]}
        >
          <AppIcon name="search" size={22} color={colors.brand} />
          <TextConst
            text="Search for area , street name"
            fontSize={14}
            color={colors.hint}
            textAlign="left"
            style={styles.searchText}
          />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Use Current location"
          aria-busy={locating}
          onPress={() => void onUseCurrentLocation()}
          style={[
            styles.locationButton,
            { left: screenWidth * 0.3, bottom: screenHeight * 0.22 - screenHeight * 0.2 + 12 },
          ]}
        >
          {locating ? (
            <ActivityIndicator size="small" color={colors.brand} />
          ) : (
            <AppIcon name="gps-fixed" size={18} color={colors.brand} />
          )}
          <ActionText text="Use Current location" fontSize={14} style={styles.locationText} />
        </Pressable>
      </View>

      <View style={[styles.panel, { minHeight: screenHeight * 0.2 }]}>
        <TextConst
          text="DELIVERING YOUR ORDER TO"
          fontSize={13}
          color={colors.blue}
          letterSpacing={1.5}
          fontFamily={fonts.medium}
          textAlign="left"
        />
        <View style={styles.addressRow}>
          <AppIcon name="location-on" size={22} color={colors.brand} />
          <DeliveryAddressText
            fontSize={15}
            fontFamily={fonts.semiBold}
            testID="map-delivery-address"
            style={[styles.address, { width: screenWidth * 0.6 }]}
          />
          <TextButton
            text="CHANGE"
            fontSize={14}
            fontFamily={fonts.semiBold}
            onPress={() => openPlaceSearch(screen, screenHeight * 0.75)}
            style={styles.change}
          />
        </View>
        <AppButton
          title="Add more address details"
          width={screenWidth - 32}
          color={colors.brand}
          textColor={colors.white}
          fontSize={15}
          height={Math.max(44, screenHeight * 0.055)}
          margin={{ top: 10 }}
          onTap={() =>
            screen.showBottomSheet(() => <AddressBottomSheet />, {
              label: 'Enter Complete Address',
            })
          }
        />
      </View>
    </View>
  );
}

/**
 * The panel's top margin of -16 equals its corner radius, so the map and not the white page shows
 * behind the rounded corners. In `searchBar` the shared look is spread first, which lets the
 * border colour after it take effect.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { height: 56, paddingHorizontal: 4, backgroundColor: colors.white, zIndex: 2 },
  mapArea: { flex: 1, overflow: 'hidden' },
  pinBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The tip sits at the bottom of the picture: lift it by half its height onto the centre.
  pin: { width: PIN_HEIGHT, height: PIN_HEIGHT, transform: [{ translateY: -PIN_HEIGHT / 2 }] },
  searchBar: { ...searchBoxLook, position: 'absolute', top: 12, borderColor: colors.border },
  searchText: { marginLeft: 8, flex: 1 },
  locationButton: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    elevation: 3,
  },
  locationText: { marginLeft: 6 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
    marginTop: -16,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  address: { marginLeft: 8, flexShrink: 1 },
  change: { marginLeft: 'auto', minHeight: 44, justifyContent: 'center', paddingLeft: 8 },
});
