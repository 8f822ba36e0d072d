/*
 * Draws one saved address as a card and runs its Edit / Delete menu. The title and the line below
 * it are computed by two functions with a common rule: the trimmed house text is the title, and
 * the line drops it where the address text repeats it. Whether the menu is open is state of the
 * card; its items act through the screen handle, which opens the map or the delete dialog. The
 * menu is mounted only while open, so its hold on the keyboard begins and ends with it.
 */
import { useIsFocused } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { TextConst } from '../../../common/widgets/text_const';
import { touchArea } from '../../../common/widgets/touch_area';
import { useScreenHandle } from '../../../helper/screen_handle';
import { textForm } from '../../../helper/text_form';
import type { AddressData } from '../../../model/address_model';
import { useModalFocus } from '../../../platform/modal_focus';
import { RoutesName } from '../../../utils/routes/routes_name';
import { AddressDeleteDialog } from '../address_delete_dialog';

/** The title of a saved address: its flat/house text, or a plain name when it has none. */
export function addressTitle(address: AddressData): string {
  // A house value that isn't a string counts as missing, and so does one of spaces only: " B-14 "
  // gives "B-14", while "  " or null gives "Saved address".
  const house = typeof address.house === 'string' ? address.house.trim() : '';
  return house || 'Saved address';
}

/**
 * Text for a value of unknown type. Null and undefined become an empty string, so neither word
 * ever appears on the card.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * The line under the title: the address text without the house text leading it, which the
 * title already shows.
 */
export function addressLine(address: AddressData): string {
  const text = shown(address.landmark).trim();
  const house = typeof address.house === 'string' ? address.house.trim() : '';
  // The title is then the plain fallback name, so nothing is repeated and the whole text stays.
  if (!house) return text;
  if (text === house) return '';
  // The comma and space must follow the house text, and the 2 skips them: with house "B-14",
  // "B-14, by the tank" is cut at 6 and leaves "by the tank". "B-140, by the tank" stays whole,
  // since "B-14" is only the start of another number there.
  return text.startsWith(`${house}, `) ? text.slice(house.length + 2).trim() : text;
}

export interface AddressCardProps {
  address: AddressData;
  /** Whether "Delete" closes the menu before the dialog opens (the address book) or not. */
  closeMenuBeforeDelete: boolean;
}

/** One saved address: title, landmark and phone, with its Edit / Delete menu. */
export function AddressCard({ address, closeMenuBeforeDelete }: AddressCardProps) {
  const screen = useScreenHandle();
  const [menuOpen, setMenuOpen] = useState(false);
  const title = addressTitle(address);

  // The card stays mounted beneath the map, so a menu left open would still be there on return.
  const onEdit = () => {
    setMenuOpen(false);
    screen.pushNamed(RoutesName.mapScreen);
  };
  // Where the menu isn't closed first, it stays mounted behind the dialog and is still open if the
  // user answers no.
  const onDelete = () => {
    if (closeMenuBeforeDelete) setMenuOpen(false);
    screen.showDialog(() => <AddressDeleteDialog address={address} />, {
      label: 'Are you sure you want to delete this address?',
    });
  };

  // The line break after the address line is always written, so a card without a landmark keeps an
  // empty line above the phone number. The menu comes last in the body, which puts it over the
  // text it overlaps.
  return (
    <View style={styles.card} testID="address-card">
      <AppIcon name="home" size={22} color={colors.textMuted} style={styles.icon} />
      <View style={styles.body}>
        <TextConst
          text={title}
          fontSize={15}
          fontFamily={fonts.semiBold}
          textAlign="left"
          maxLines={3}
        />
        <AppText style={styles.detail}>
          {`${addressLine(address)}\n`}
          <AppText style={styles.phoneLabel}>Phone number : </AppText>
          <AppText style={styles.phone}>{`+91-${shown(address.phone)}`}</AppText>
        </AppText>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`More actions for ${title}`}
            aria-expanded={menuOpen}
            onPress={() => setMenuOpen((open) => !open)}
            style={ROUND_TOUCH}
          >
            <View style={styles.round}>
              <AppIcon name="more-horiz" size={18} color={colors.brand} />
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Share ${title}`}
            style={ROUND_TOUCH}
          >
            <View style={styles.round}>
              <AppIcon name="share" size={16} color={colors.brand} />
            </View>
          </Pressable>
        </View>
        {menuOpen ? (
          <PopUpMenu onClose={() => setMenuOpen(false)}>
            <MenuItem text="Edit" onPress={onEdit} />
            <MenuItem text="Delete" onPress={onDelete} />
          </PopUpMenu>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card's open menu holds the keyboard like a dialog: focus moves to its first item, Escape
 * closes it (while its page is on top) and focus goes back to "More actions".
 */
function PopUpMenu({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const ref = useRef<View>(null);
  // False while another screen covers this page; Escape is then not the menu's to handle.
  const onTop = useIsFocused();
  // The menu can always be dismissed, and `onEscape` goes through the card's own state, so Escape
  // unmounts it just as a second press on "More actions" does.
  useModalFocus(ref, { isTop: () => onTop, dismissible: () => true, onEscape: onClose });
  return (
    <View ref={ref} style={styles.menu} accessibilityRole="menu">
      {children}
    </View>
  );
}

/**
 * Pressing an item doesn't close the menu by itself; the handler passed in decides that, as Edit
 * and Delete differ.
 */
function MenuItem({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.menuItem}
    >
      <TextConst text={text} fontSize={15} textAlign="left" />
    </Pressable>
  );
}

/** The card's round buttons are drawn 30 x 30, each in a 44 x 44 touch area. */
const ROUND_TOUCH = touchArea(30);

/**
 * `menu` is positioned against `body`, with its lower edge 38 above the body's, so opening it
 * covers part of the card without changing the card's height. `elevation` draws its shadow on
 * Android, the `shadow...` values on iOS. The radius of 15 is half of 30, which makes `round` a
 * circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  icon: { marginRight: 12, marginTop: 2 },
  body: { flex: 1 },
  detail: { fontSize: 13, color: colors.textDark, marginTop: 4, lineHeight: 20 },
  phoneLabel: { fontSize: 13, color: colors.hint },
  phone: { fontSize: 13, color: colors.black },
  actions: { flexDirection: 'row', marginTop: 10, gap: 14 },
  round: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    left: 0,
    bottom: 38,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingVertical: 4,
    minWidth: 140,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
