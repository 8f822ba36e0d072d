/*
 * Draws the bottom sheet for switching between English and Hindi, and opens it from a screen
 * handle. The sheet keeps its own marked language, which starts empty and is filled from the
 * current texts on the first animation frame. Tapping a row marks it and hands its code to
 * `LanguageController` straight away, while the button applies the marked language once more and
 * closes the sheet. The opener works outside React, so it takes its label from the controller's
 * locale and not from a hook.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '../common/widgets/app_button';
import { CloseButton } from '../common/widgets/close_button';
import { RadioMark } from '../common/widgets/radio_mark';
import { TextConst } from '../common/widgets/text_const';
import { colors, fonts } from '../common/theme';
import { showClosableSheet } from '../helper/closable_sheet';
import type { OverlayRoute } from '../helper/navigation';
import { useRead } from '../helper/registry';
import type { ScreenHandle } from '../helper/screen_handle';
import { useScreenSize } from '../helper/screen_size';
import { Language, LanguageController } from '../helper/language_controller';
import { resolveAppLocalizations, useAppLocalizations } from './gen_l10n/app_localizations';

/**
 * Each name is written in its own language and is not translated, so readers can find theirs
 * whatever the interface shows. `code` is what the controller receives, and it also forms the
 * row's test ID, such as "language-hi".
 */
const options = [
  {
    language: Language.english,
    code: 'en',
    name: 'English',
    picture: require('../../assets/images/english.png'),
  },
  {
    language: Language.hindi,
    code: 'hi',
    name: 'हिंदी',
    picture: require('../../assets/images/hindi.png'),
  },
];

/** The sheet where the interface's language is switched; a choice applies at once. */
export function LanguageBottomSheet({ onClose }: { onClose: () => void }) {
  const { screenHeight, screenWidth } = useScreenSize();
  const texts = useAppLocalizations();
  // Needed only to call `changeLanguage`, so the sheet does not subscribe to the controller here.
  const controller = useRead(LanguageController);
  // Null until the first frame has run; until then no row is marked and the button does nothing.
  const [selectedLanguage, setSelectedLanguage] = useState<Language | null>(null);

  // Marks the language the interface is shown in once the sheet has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      setSelectedLanguage(texts.localeName === 'hi' ? Language.hindi : Language.english),
    );
    // Closing the sheet before that frame cancels it, so no state is set on a sheet that is gone.
    return () => cancelAnimationFrame(frame);
    // Only the first frame reads it; later changes come from the sheet itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The lookup cannot miss, because callers pass either a row's own language or one of the two set
  // by the effect. A rejected change is swallowed: the row stays marked and no message is shown
  // from here.
  const apply = (language: Language) => {
    const option = options.find((o) => o.language === language)!;
    void controller.changeLanguage(option.code).catch(() => {});
  };

  return (
    <View style={styles.area}>
      <CloseButton
        onPress={onClose}
        iconSize={26}
        style={[styles.close, { left: 0.42 * screenWidth }]}
      />
      <View style={styles.panel}>
        <TextConst
          text={texts.selectLanguage}
          fontSize={20}
          fontFamily={fonts.medium}
          textAlign="left"
          style={styles.title}
        />
        <View accessibilityRole="radiogroup">
          {options.map((option) => {
            const marked = selectedLanguage === option.language;
            const choose = () => {
              setSelectedLanguage(option.language);
              apply(option.language);
            };
            return (
              <Pressable
                key={option.language}
                accessibilityRole="radio"
                accessibilityLabel={option.name}
                aria-checked={marked}
                onPress={choose}
                testID={`language-${option.code}`}
                style={[
                  styles.row,
                  {
                    minHeight: 0.1 * screenHeight,
                    marginBottom: 0.02 * screenHeight,
                    backgroundColor: marked ? colors.paleBlue : colors.surface,
                  },
                ]}
              >
                <RadioMark chosen={marked} />
                <TextConst text={option.name} fontSize={20} textAlign="left" style={styles.name} />
                <Image source={option.picture} style={styles.picture} accessible={false} />
              </Pressable>
            );
          })}
        </View>
        <AppButton
          title={texts.select}
          textColor={colors.white}
          color={colors.brand}
          width={screenWidth - 40}
          height={0.06 * screenHeight}
          onTap={() => {
            // With nothing marked the press is ignored and the sheet stays open.
            if (!selectedLanguage) return;
            apply(selectedLanguage);
            onClose();
          }}
        />
      </View>
    </View>
  );
}

/** Opens the language sheet over the screen. */
export function openLanguageBottomSheet(screen: ScreenHandle): OverlayRoute | null {
  // `selectLanguage` is read once at opening, so this label does not follow a language switched
  // while the sheet is up.
  const { selectLanguage } = resolveAppLocalizations(screen.lookup(LanguageController).locale);
  return showClosableSheet(screen, LanguageBottomSheet, { label: selectLanguage });
}

/**
 * The panel's padding of 20 on each side is the 40 taken off the button's width. In a row, the
 * name's `flex: 1` takes the free space and pushes the picture to the far edge.
 */
const styles = StyleSheet.create({
  area: { width: '100%' },
  close: { marginBottom: 12 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  title: { marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  name: { flex: 1, marginLeft: 14 },
  picture: { width: 48, height: 48 },
});
