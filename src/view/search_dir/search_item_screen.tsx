import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../common/widgets/app_icon';
import { CustomTextField } from '../../common/widgets/custom_text_field';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { NextPageRow } from '../../common/widgets/next_page_row';
import { touchArea } from '../../common/widgets/touch_area';
import type { Failure } from '../../helper/failure_message';
import { TextEditingController, useControllerText } from '../../helper/text_editing_controller';
import { colors } from '../../common/theme';
import { useRead, useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { textForm } from '../../helper/text_form';
import { MapController } from '../../map/map_controller';
import type { SearchData, SearchModel } from '../../model/search_model';
import { SEARCH_PAGE_SIZE } from '../../repo/search_repository';
import { RoutesName } from '../../utils/routes/routes_name';
import { SearchViewModel } from '../../view_model/search_view_model';
import { CategoriesGrid } from './widgets/search_categories_grid';
import { ResultRow } from './widgets/search_result_row';

// Keyed by restaurant, so a row that stays in the list as the text grows keeps its drawing.
const hitKey = (hit: SearchData) => textForm(hit.id);

interface ResultsProps {
  search: SearchViewModel;
  text: string;
  searchModel: SearchModel | null;
  searchText: string | null;
  isLoading: boolean;
  error: Failure;
  errorText: string | null;
  isLoadingMore: boolean;
  moreError: Failure;
  onOpen: (hit: SearchData) => void;
}

/** What answers the text: progress, the hits, a failure, "no result", or the categories. */
const SearchResults = memo(function SearchResults({
  search,
  text,
  searchModel,
  searchText,
  isLoading,
  error,
  errorText,
  isLoadingMore,
  moreError,
  onOpen,
}: ResultsProps) {
  const { screenHeight } = useScreenSize();
  const renderHit = useCallback(
    ({ item }: { item: SearchData }) => <ResultRow hit={item} onOpen={onOpen} />,
    [onOpen],
  );
  const onEndReached = useCallback(() => void search.loadMoreResults(), [search]);
  const footer = useMemo(
    () => (
      <NextPageRow
        loading={isLoadingMore}
        error={moreError}
        onRetry={() => void search.loadMoreResults({ retry: true })}
      />
    ),
    [search, isLoadingMore, moreError],
  );

  const answered = text !== '' && searchText === text ? searchModel : null;
  const hits = answered?.data ?? [];

  // While a newer search is out, the last list stays mounted but hidden, so the next reply
  // redraws its rows instead of building a new list for every letter typed.
  const kept = isLoading && text !== '' ? (searchModel?.data ?? []) : [];
  const listed = hits.length > 0 ? hits : kept;
  const list =
    listed.length > 0 ? (
      <View
        style={[styles.fill, isLoading ? styles.hidden : null]}
        pointerEvents={isLoading ? 'none' : 'auto'}
        aria-hidden={isLoading}
        testID="search-results"
      >
        {/* A page's rows are drawn in the deferred render, which typing can interrupt; rows the
            list added later in batches of its own were drawn at normal priority, and React drew
            them with the next keystroke, in one long task. */}
        <FlatList
          data={listed}
          keyExtractor={hitKey}
          renderItem={renderHit}
          initialNumToRender={SEARCH_PAGE_SIZE}
          maxToRenderPerBatch={4}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          onEndReached={isLoading ? undefined : onEndReached}
          onEndReachedThreshold={1}
          ListFooterComponent={isLoading ? null : footer}
        />
      </View>
    ) : null;

  let body: React.ReactNode = null;
  if (isLoading || (text !== '' && hits.length === 0)) {
    body = (
      <View style={isLoading ? styles.overlay : { marginTop: 0.05 * screenHeight }}>
        <DataStatePanel
          loading={isLoading}
          failure={errorText === text ? error : null}
          onRetry={() => void search.fetchSearchResults(text)}
          empty={{
            text: `Uh-oh!\nNo result for ${text} in Delivery. Please try\nsomething else.`,
          }}
        />
      </View>
    );
  }

  // The categories stay mounted while a text is in the field, out of the layout, so the first
  // letter and emptying the field only hide and show them instead of building the grid again.
  const grid = (
    <View
      style={text === '' ? styles.fill : styles.gone}
      aria-hidden={text !== ''}
      testID="search-categories"
    >
      <CategoriesGrid />
    </View>
  );

  return (
    <View style={styles.fill}>
      {grid}
      {body}
      {list}
    </View>
  );
});

/** The field's clear button, drawn while the field holds a text. */
function ClearButton({
  controller,
  search,
}: {
  controller: TextEditingController;
  search: SearchViewModel;
}) {
  const hasText = useControllerText(controller) !== '';
  if (!hasText) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear the search"
      onPress={() => {
        controller.clear();
        search.clearResults();
      }}
      style={touchArea(18, 18, { right: 10 })}
    >
      <AppIcon name="close" size={18} color={colors.slate} />
    </Pressable>
  );
}

/** What answers the field's text, drawn in a render that React may interrupt. */
function SearchBody({
  controller,
  onOpen,
}: {
  controller: TextEditingController;
  onOpen: (hit: SearchData) => void;
}) {
  const search = useWatch(SearchViewModel);
  const text = useControllerText(controller);
  const results = {
    text: useDeferredValue(text),
    searchModel: useDeferredValue(search.searchModel),
    searchText: useDeferredValue(search.searchText),
    isLoading: useDeferredValue(search.isLoading),
    error: useDeferredValue(search.error),
    errorText: useDeferredValue(search.errorText),
    isLoadingMore: useDeferredValue(search.isLoadingMore),
    moreError: useDeferredValue(search.moreError),
  };
  return <SearchResults search={search} onOpen={onOpen} {...results} />;
}

/** Restaurants and dishes by free text; the feed's categories while the field is empty. */
export function SearchItemScreen() {
  const { screenWidth, screenHeight } = useScreenSize();
  const search = useRead(SearchViewModel);
  const map = useRead(MapController);
  const screen = useScreenHandle();
  const [searchController] = useState(() => new TextEditingController());

  // The screen opens empty: results of an earlier visit are not this customer's question.
  useEffect(() => {
    search.clearResults();
    return () => search.clearResults();
  }, [search]);

  // Hits are measured from the delivery point, as the feed's restaurants are.
  const onChanged = useCallback(
    (next: string) => {
      if (next === '') search.clearResults();
      else void search.fetchSearchResults(next, { position: map.currentLatLng });
    },
    [search, map],
  );
  const onTap = useCallback(
    () => void search.fetchSearchResults(searchController.text, { position: map.currentLatLng }),
    [search, searchController, map],
  );

  const openHit = useCallback(
    (hit: SearchData) => screen.pushNamed(RoutesName.restaurantMain, hit.toRestaurant()),
    [screen],
  );

  // A keystroke redraws the field itself and the clear button at once (each follows the
  // controller); the rest of the page keeps its drawing, and what answers the text follows in a
  // deferred render, so typing never waits for the list.
  const margin = useMemo(
    () => ({ left: 0.05 * screenWidth, right: 0.05 * screenWidth, top: 0.07 * screenHeight }),
    [screenWidth, screenHeight],
  );
  const prefixIcon = useMemo(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => screen.pop()}
        style={touchArea(18)}
      >
        <AppIcon name="arrow-back" size={18} color={colors.brand} />
      </Pressable>
    ),
    [screen],
  );
  const suffixIcon = useMemo(
    () => (
      <View style={styles.suffix}>
        <ClearButton controller={searchController} search={search} />
        <View style={styles.suffixGap}>
          <AppIcon name="mic" size={22} color={colors.brand} />
        </View>
      </View>
    ),
    [searchController, search],
  );

  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <CustomTextField
        controller={searchController}
        hintText="Restaurant name or a dish"
        fontSize={16}
        height={0.06 * screenHeight}
        margin={margin}
        onChanged={onChanged}
        onTap={onTap}
        onSubmitted={onTap}
        testID="search-field"
        prefixIcon={prefixIcon}
        suffixIcon={suffixIcon}
      />
      <SearchBody controller={searchController} onOpen={openHit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  fill: { flex: 1 },
  // Hidden without a new layout, so showing it again costs no more than drawing it.
  hidden: { opacity: 0 },
  gone: { display: 'none' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, alignItems: 'center' },
  suffix: { width: 70, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  suffixGap: { marginRight: 10 },
});
