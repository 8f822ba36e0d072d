/*
 * Covers the about list and the page for a single text. Pressing an arrow in the list pushes the
 * terms route with a type value; the route screen turns that value into a title and hands both to
 * the text screen. That screen asks the about view model to fetch the text, then draws progress, a
 * failure, an empty note or the HTML from what the view model holds for the type.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { HtmlView } from '../../common/widgets/html/html_view';
import { TextConst } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useRouteArgument } from '../../helper/route_args';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { RoutesName } from '../../utils/routes/routes_name';
import { AboutViewModel } from '../../view_model/about_view_model';
import { ProfileAppBar } from './widgets/profile_app_bar';

/** The two texts the back end keeps, by type value. */
export const TERM_TYPES = [
  { type: '1', title: 'Terms of Service' },
  { type: '2', title: 'License & Registration' },
] as const;

/** A row with its title on the left and an arrow button, the only part that reacts, on the right. */
function dataRowWidget(title: string, onTap: () => void) {
  // Called as a plain function and not rendered as a component, so it must not use hooks; the
  // caller passes in what a press does.
  return (
    <View key={title} style={styles.row}>
      <TextConst text={title} fontSize={15} textAlign="left" style={styles.rowTitle} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${title}`}
        onPress={onTap}
        style={styles.arrow}
      >
        <AppIcon name="arrow-forward-ios" size={16} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/** The about page: the list of the service's texts. */
export function AboutScreen() {
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  return (
    <View style={styles.page}>
      <ProfileAppBar title={l10n.about} />
      <View style={styles.frame}>
        {TERM_TYPES.map((term, index) => (
          <View key={term.type}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {dataRowWidget(term.title, () =>
              screen.pushNamed(RoutesName.terms, { type: term.type }),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The terms route: the text of the route's `type` ("/terms/1"). */
export function TermRouteScreen() {
  // The route argument may be absent and its type is unchecked, so it is normalised to text first:
  // the number 1 becomes '1' and matches the first entry, while no argument gives ''.
  const arg = useRouteArgument<{ type?: unknown }>();
  const type = String(arg?.type ?? '');
  // An unlisted type still opens the page, with an empty title, and is still requested.
  const title = TERM_TYPES.find((term) => term.type === type)?.title ?? '';
  return <TermServiceScreen title={title} type={type} />;
}

/** One of the service's texts, fetched when the screen opens and drawn from its HTML. */
export function TermServiceScreen({ title, type }: { title: string; type: string }) {
  const { screenHeight } = useScreenSize();
  const screen = useScreenHandle();
  const about = useWatch(AboutViewModel);
  const l10n = useAppLocalizations();

  // Runs on opening and again if the type changes, so one mounted screen can switch texts.
  useEffect(() => {
    void about.termConditionApi(screen, type);
  }, [about, screen, type]);

  // Results are looked up by type, so a text fetched for '1' is never drawn on the page for '2'.
  const model = about.modelFor(type);
  const first = model?.data?.[0];
  // The view model keeps a single error along with its type; an error that belongs to another text
  // is ignored here.
  const failed = about.error?.type === type ? about.error.failure : null;

  let body;
  // An empty list and a null description both end in the panel, while an empty string does not and
  // is passed to the HTML view. A failure is handed over only when no model exists for this type;
  // with a model but no text, the panel gets the empty note alone.
  if (about.loading || !first || first.description === null) {
    body = (
      <View style={styles.center}>
        <DataStatePanel
          loading={about.loading}
          failure={model ? null : failed}
          onRetry={() => void about.termConditionApi(screen, type)}
          empty={{ text: l10n.noDataAvailable }}
          progressTestID="term-loading"
        />
      </View>
    );
  } else {
    // A measured height of 0 is turned into undefined, since a maximum height of 0 would collapse
    // the text.
    body = (
      <ScrollView style={{ maxHeight: screenHeight || undefined }}>
        <View style={styles.margin}>
          <HtmlView testID="term-text" html={first.description} />
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <ProfileAppBar title={title} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  frame: {
    margin: 16,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, minHeight: 52 },
  rowTitle: { flex: 1 },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: colors.divider },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  margin: { margin: 8 },
});
