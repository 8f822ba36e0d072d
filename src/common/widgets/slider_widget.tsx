/*
 * Shows the banners of the watched home view model as a carousel as wide as the screen. The height
 * follows the screen too: 0.18 of it, so 144 on a screen 800 high.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '../../helper/registry';
import { useScreenSize } from '../../helper/screen_size';
import { HomeScreenViewModel } from '../../view_model/home_screen_view_model';
import { pictureUrl } from './network_picture';
import { PictureCarousel } from './picture_carousel';

/** The banner carousel of the home feed; takes no space while no feed is held. */
export function SliderWidget() {
  const { screenHeight, screenWidth } = useScreenSize();
  const home = useWatch(HomeScreenViewModel);
  const banners = home.homeScreenModel?.data?.banners;
  // This return must stay below the hooks, which have to run in the same order on each render. An
  // empty banner list is not null and still reaches the carousel.
  if (!banners) return null;
  return (
    <View style={styles.box}>
      <PictureCarousel
        testID="banner-carousel"
        urls={banners.map((banner) => pictureUrl(banner.images))}
        width={screenWidth}
        height={0.18 * screenHeight}
        pictureLabel={(page, pages) => `Offer ${page} of ${pages}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 8 },
});
