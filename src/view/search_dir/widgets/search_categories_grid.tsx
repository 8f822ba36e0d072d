/*
 * Shows the feed's categories as square cells under a heading, with a waiting placeholder in their
 * place for as long as the home model holds no data. The component reads the feed from the watched
 * view model and keeps no state of its own. A tap passes the whole category object, not just its
 * id, as the argument of the dishes tab route.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors } from '../../../common/theme';
import { pictureUrl } from '../../../common/widgets/network_picture';
import { SectionTitle } from '../../../common/widgets/section_title';
import { useWatch } from '../../../helper/registry';
import { useScreenHandle } from '../../../helper/screen_handle';
import { textForm } from '../../../helper/text_form';
import type { Categories } from '../../../model/home_screen_model';
import { RoutesName } from '../../../utils/routes/routes_name';
import { HomeScreenViewModel } from '../../../view_model/home_screen_view_model';
import { FeedWaiting, RecipeItemWidget } from '../../delivery_dir/widgets/home_sections';

/** The feed's categories, three to a row, under "WHAT'S ON YOUR MIND?". */
export function CategoriesGrid() {
  const home = useWatch(HomeScreenViewModel);
  const screen = useScreenHandle();
  // No model and no data both lead to FeedWaiting. Data without categories reaches the list as an
  // empty array, so the heading then stands above an empty grid.
  const categories = home.homeScreenModel?.data?.categories;
  const renderItem: ListRenderItem<Categories> = ({ item }) => (
    <View style={styles.cell}>
      <RecipeItemWidget
        name={typeof item.name === 'string' ? item.name : ''}
        image={pictureUrl(item.images)}
        onTap={() => screen.pushNamed(RoutesName.resDishesTab, item)}
      />
    </View>
  );
  // The index in the key keeps keys distinct even when two categories share an id.
  return (
    <View style={styles.fill}>
      <View style={styles.categoriesGap} />
      <SectionTitle title="WHAT'S ON YOUR MIND?" lineColor={colors.divider} />
      {!home.homeScreenModel?.data ? (
        <FeedWaiting />
      ) : (
        <FlatList
          data={categories ?? []}
          numColumns={3}
          keyExtractor={(c, i) => `${textForm(c.id)}-${i}`}
          renderItem={renderItem}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.grid}
        />
      )}
    </View>
  );
}

/**
 * The cell's flex is a third and not 1, so a single category left in the last row takes a third of
 * the width instead of stretching across it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  categoriesGap: { height: 30 },
  grid: { paddingHorizontal: 10, paddingBottom: 20 },
  columns: { gap: 5 },
  cell: { flex: 1 / 3, aspectRatio: 1 },
});
