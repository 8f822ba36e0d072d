/*
 * Draws the profile page: an account card at the top, a few status rows for signed-in customers,
 * and a menu that is there for everyone. The user view model decides which account card appears,
 * and the profile view model supplies the name, e-mail address and picture. Both are asked to load
 * when the page mounts, and the page redraws as their state changes. The menu comes from the
 * profile controller, and each entry either opens a route or, when it has none, the logout dialog.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon, type AppIconName } from '../../common/widgets/app_icon';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { RatingWidget } from '../../common/widgets/rating_widget';
import { TextConst } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { textForm } from '../../helper/text_form';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { RoutesName } from '../../utils/routes/routes_name';
import { ProfileViewModel } from '../../view_model/profile_view_model';
import { UserViewModel } from '../../view_model/user_view_model';
import { ProfileController, type ServiceModel } from './controller/profile_controller';
import { showLogoutDialog } from './widgets/logout';
import { ProfileAppBar } from './widgets/profile_app_bar';
import { ProfilePicture } from './widgets/profile_picture';
import { wordGap } from '../../common/widgets/word_gap';

/** A profile member's text form, or "0" when the member is absent. */
function shown(value: unknown): string {
  // Just null and undefined become "0"; an empty string stays empty.
  return value === null || value === undefined ? '0' : textForm(value);
}

/** The profile page: who is signed in, and the menu to the rest of the profile area. */
export function ProfileHeader() {
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  const user = useWatch(UserViewModel);
  const profile = useWatch(ProfileViewModel);
  const controller = useWatch(ProfileController);
  // The stored flag can be the text "0", which JavaScript treats as true, so it needs its own
  // comparison besides the test for an absent or empty value.
  const signedIn = !!user.isUserLoggedIn && user.isUserLoggedIn !== '0';

  // The two loads are started one after the other and neither is awaited, so the account card may
  // be drawn before the profile arrives. They run again only if one of the view model objects is
  // replaced.
  useEffect(() => {
    void user.loadUserId();
    void profile.userProfileApi();
  }, [user, profile]);

  // The list is built anew on each render. The entries' titles serve as React keys below, so they
  // must differ from one another.
  const services = controller.serviceList(screen);

  // A null route is the mark of the logout entry. Any entry added without a route would therefore
  // open the logout dialog too.
  const openService = (service: ServiceModel) => {
    if (service.route === null) showLogoutDialog(screen, l10n.logout);
    else screen.pushNamed(service.route);
  };

  // The account card and the status rows both hang on signedIn, but the menu does not, so "Logout"
  // is listed for a signed-out visitor as well. The divider is left out after the last entry: with
  // five entries it follows indexes 0 to 3.
  return (
    <View style={styles.page}>
      <ProfileAppBar backgroundColor={colors.surface} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>{signedIn ? <SignedInCard /> : <SignedOutCard />}</View>
        <View style={styles.tiles}>
          <Tile icon="bookmark-border" title="Favourites" />
          <Tile icon="currency-rupee" title="Money" />
        </View>
        {signedIn ? (
          <View style={styles.card}>
            <StatusRow icon="system-update" title={l10n.appUpdateAvailable} />
            <Divider />
            <StatusRow icon="person-outline" title={l10n.yourProfile}>
              <View style={styles.badge}>
                <TextConst text="100% completed" fontSize={11} color={colors.white} />
              </View>
            </StatusRow>
            <Divider />
            <StatusRow icon="star-outline" title={l10n.yourRating}>
              <RatingWidget rating={3} />
            </StatusRow>
          </View>
        ) : null}
        <View style={styles.card}>
          <View style={styles.moreTitle}>
            <View style={styles.redBar} />
            <TextConst text={l10n.more} fontSize={18} fontFamily={fonts.semiBold} />
          </View>
          {services.map((service, index) => (
            <View key={service.title}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={service.title}
                onPress={() => openService(service)}
                style={styles.serviceRow}
              >
                <View style={styles.iconCircle}>
                  <AppIcon name={service.icon} size={18} color={colors.textMuted} />
                </View>
                <TextConst
                  text={service.title}
                  fontSize={15}
                  textAlign="left"
                  style={styles.rowTitle}
                />
                <AppIcon name="chevron-right" size={22} color={colors.grey} />
              </Pressable>
              {index < services.length - 1 ? <Divider /> : null}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The sign-in page is pushed on top of this one, so going back from it returns here.
 */
function SignedOutCard() {
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  return (
    <View>
      <TextConst text={l10n.yourProfile} fontSize={24} fontFamily={fonts.bold} textAlign="left" />
      <TextConst
        text={l10n.logInToViewProfile}
        fontSize={14}
        color={colors.grey}
        textAlign="left"
        style={styles.gap}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.continueText}
        onPress={() => screen.pushNamed(RoutesName.login)}
        style={styles.outlined}
      >
        <TextConst text={l10n.continueText} fontSize={16} color={colors.brandText} />
      </Pressable>
    </View>
  );
}

/**
 * Reads the profile view model itself instead of getting the data through props, so it redraws on
 * its own when the profile changes. The row at the top varies with the loading state, while the
 * promotion below it is drawn in every state.
 */
function SignedInCard() {
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  const profile = useWatch(ProfileViewModel);
  // A loaded model may still carry no data, so every later read uses optional access and the
  // missing texts show as "0".
  const data = profile.profileModel?.data;

  let row;
  // The panel covers both waiting and failure, and its retry repeats the same request the page
  // makes on opening. With a model held, the row is drawn even if a later load is running or has
  // failed.
  if (!profile.profileModel) {
    row = (
      <DataStatePanel
        loading={profile.isLoading}
        failure={profile.loadError}
        onRetry={() => void profile.userProfileApi()}
        progressTestID="profile-loading"
      />
    );
  } else {
    // A value other than a string becomes null, so the picture widget has one form of "no picture"
    // to deal with.
    const picture = typeof data?.profile_image === 'string' ? data.profile_image : null;
    row = (
      <Pressable
        testID="profile-row"
        accessibilityRole="button"
        // The name holds every text the row shows, so what is seen can be said (voice control).
        accessibilityLabel={`${l10n.yourProfile}: ${shown(data?.name)}, ${shown(data?.email)}, ${l10n.viewActivity}`}
        onPress={() => screen.pushNamed(RoutesName.editProfile)}
        style={styles.profileRow}
      >
        <ProfilePicture url={picture} radius={25} />
        <View style={styles.who}>
          <TextConst
            text={wordGap(shown(data?.name))}
            fontSize={18}
            fontFamily={fonts.semiBold}
            textAlign="left"
            maxLines={1}
          />
          <TextConst
            text={wordGap(shown(data?.email))}
            fontSize={13}
            color={colors.slate}
            textAlign="left"
            maxLines={1}
          />
          <View style={styles.activity}>
            <TextConst text={l10n.viewActivity} fontSize={13} color={colors.brandText} />
            <AppIcon name="arrow-right" size={18} color={colors.brand} />
          </View>
        </View>
      </Pressable>
    );
  }
  return (
    <View>
      {row}
      <View style={styles.promo}>
        <View style={styles.promoCircle} />
        <TextConst
          text="Join Gold: free delivery and extra offers on every order"
          fontSize={13}
          color={colors.promoGold}
          textAlign="left"
          style={styles.rowTitle}
        />
        <AppIcon name="chevron-right" size={20} color={colors.promoGold} />
      </View>
    </View>
  );
}

/**
 * Each tile takes an equal share of the row through flex: 1 and borrows the card's background,
 * padding and corners, so a change to the card style alters the tiles too.
 */
function Tile({ icon, title }: { icon: AppIconName; title: string }) {
  return (
    <View style={[styles.card, styles.tile]}>
      <AppIcon name={icon} size={24} color={colors.textMuted} />
      <TextConst text={title} fontSize={14} fontFamily={fonts.medium} style={styles.gap} />
    </View>
  );
}

/**
 * Children are placed between the title and the arrow. The title stretches over the free space,
 * which pushes a badge or rating to the right edge. The row shares its style with the menu
 * entries, so the two lists line up.
 */
function StatusRow({
  icon,
  title,
  children,
}: {
  icon: AppIconName;
  title: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.serviceRow}>
      <View style={styles.iconCircle}>
        <AppIcon name={icon} size={18} color={colors.textMuted} />
      </View>
      <TextConst text={title} fontSize={15} textAlign="left" style={styles.rowTitle} />
      {children}
      <AppIcon name="chevron-right" size={22} color={colors.grey} />
    </View>
  );
}

/**
 * The left margin of 44 is the icon circle's width of 32 plus the title's margin of 12, so the
 * line starts exactly under the title. Changing either of those means changing the divider as
 * well.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The round shapes depend on a radius of half the side, 16 for 32 and 14 for 28, so the two
 * numbers must be changed together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 12, paddingBottom: 32 },
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 14, marginBottom: 12 },
  gap: { marginTop: 6 },
  outlined: {
    marginTop: 14,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileRow: { flexDirection: 'row', alignItems: 'center', minHeight: 60 },
  who: { flex: 1, marginLeft: 14 },
  activity: { flexDirection: 'row', alignItems: 'center' },
  promo: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    backgroundColor: colors.promoDark,
    borderRadius: 10,
    padding: 12,
  },
  promoCircle: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.textDark },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, alignItems: 'center' },
  serviceRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  iconCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { flex: 1, marginHorizontal: 12 },
  badge: {
    backgroundColor: colors.green,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
  },
  moreTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  redBar: { width: 4, height: 20, backgroundColor: colors.brand, borderRadius: 2, marginRight: 8 },
  divider: { height: 1, backgroundColor: colors.divider, marginLeft: 44 },
});
