/*
 * Shows the state of the place search and lets the customer pick a result. `Results` watches
 * `MapViewModel` and the search text, and chooses one body in a fixed order: progress or failure,
 * then the predictions, then the "no place" note. A tapped `PredictionRow` passes its place id
 * back up, and `Results` starts the details request with a handle whose `pop` checks focus at the
 * moment it is called. The styles at the end are exported so that other parts of the map pages
 * look the same.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { DataStatePanel } from '../../../common/widgets/failure_panel';
import { TextConst } from '../../../common/widgets/text_const';
import { wordGap } from '../../../common/widgets/word_gap';
import { useWatch } from '../../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../../helper/screen_handle';
import { useControllerText } from '../../../helper/text_editing_controller';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import type { Predictions } from '../../../model/map_address_model';
import { MapViewModel } from '../../../view_model/map_view_model';
import { EmptyPicture } from './empty_note';

/**
 * The page's handle for steps that close "the top route" after a wait: the close is skipped
 * unless this page (or its sheet) is still the top route, so a late reply never closes a page
 * the customer opened meanwhile.
 */
function useTopRouteHandle(): ScreenHandle {
  const screen = useScreenHandle();
  const focused = useIsFocused();
  // A ref, not a captured value: a `pop` called after a wait reads the focus of that moment, not
  // of the render that started the request.
  const onTop = useRef(focused);
  useEffect(() => {
    onTop.current = focused;
  }, [focused]);
  // Keyed on `screen` alone, so a change of focus updates the ref but keeps the same handle
  // object.
  return useMemo(() => {
    // Every other step is the page's own handle's.
    const handle: ScreenHandle = Object.create(screen);
    // This own property shadows the inherited `pop`; the original handle is left unchanged for its
    // other users.
    handle.pop = () => {
      if (onTop.current) screen.pop();
    };
    return handle;
  }, [screen]);
}
/** What answers the place search: progress, the places found, a failure or "no place". */
export function Results() {
  const screen = useTopRouteHandle();
  const search = useWatch(MapViewModel);
  const query = useControllerText(search.searchCon);
  // Before the first answer, or when the answer has no list, this is an empty array, so the length
  // checks below need no null case.
  const predictions = search.mapAddressData?.predictions ?? [];

  const l10n = useAppLocalizations();
  let body: ReactElement | null = null;
  // Loading shows whatever the text is, but a failure needs a non-empty query: once the box is
  // cleared, an old error gives way to the branches below.
  if (search.isLoading || (search.searchError !== null && query)) {
    body = (
      <DataStatePanel
        loading={search.isLoading}
        failure={search.searchError}
        onRetry={() => void search.mapSearchApi(query)}
        retry="tryAgain"
        progressTestID="search-progress"
      />
    );
  } else if (predictions.length > 0) {
    // The index in the key keeps rows distinct when `place_id` is missing or repeated.
    body = (
      <View style={placeStyles.card}>
        {predictions.map((prediction, index) => (
          <PredictionRow
            key={`${prediction.place_id ?? 'none'}-${index}`}
            prediction={prediction}
            last={index === predictions.length - 1}
            onTap={(placeId) => void search.placeDetailsApi(screen, placeId)}
          />
        ))}
      </View>
    );
  } else if (query && search.mapAddressData && search.mapAddressQuery === query) {
    // The note needs an answer to exactly the current text. If the last answer was for "abc" and
    // the box now reads "abcd", no body is shown, because nothing is known yet about "abcd".
    body = (
      <DataStatePanel
        loading={false}
        onRetry={() => void search.mapSearchApi(query)}
        empty={{
          text: search.mapAddressData.error_message ?? l10n.noPlacesFound(query),
          picture: <EmptyPicture picture="noPlace" />,
        }}
      />
    );
  }
  // The spinner for fetching a place sits above the body, so the list stays visible while the
  // details load.
  return (
    <View>
      {search.isFetchingPlace ? (
        <ActivityIndicator color={colors.brand} testID="place-progress" />
      ) : null}
      {body}
    </View>
  );
}

function PredictionRow({
  prediction,
  last,
  onTap,
}: {
  prediction: Predictions;
  last: boolean;
  onTap: (placeId: string) => void;
}) {
  const title = prediction.structured_formatting?.main_text ?? '';
  const subtitle = prediction.structured_formatting?.secondary_text ?? '';
  // Without an id there is nothing to look up, so the row still shows its text but is disabled.
  const placeId = prediction.place_id;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${subtitle}`.trim()}
      aria-disabled={!placeId}
      disabled={!placeId}
      onPress={() => placeId && onTap(placeId)}
      style={[placeStyles.row, !last && placeStyles.rowDivider]}
    >
      <AppIcon name="location-on" size={22} color={colors.slate} />
      <View style={placeStyles.rowBody}>
        <TextConst text={wordGap(title)} fontSize={15} fontFamily={fonts.medium} textAlign="left" />
        <TextConst
          text={subtitle}
          fontSize={13}
          color={colors.slate}
          textAlign="left"
          maxLines={2}
        />
      </View>
    </Pressable>
  );
}

/** The look of the place search's box, which the map's search bar shares. */
export const searchBoxLook = {
  alignSelf: 'center',
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colors.white,
  borderRadius: 10,
  borderWidth: 1,
  paddingHorizontal: 12,
  minHeight: 44,
} as const satisfies ViewStyle;

/** The place search's white cards and their rows, shared with the page's own options. */
export const placeStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 6 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: colors.divider },
  rowBody: { flex: 1, marginLeft: 12 },
});
