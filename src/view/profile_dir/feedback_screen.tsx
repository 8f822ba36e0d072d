import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppButton } from '../../common/widgets/app_button';
import { CustomTextField } from '../../common/widgets/custom_text_field';
import { TextConst } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { setSnackBar } from '../../utils/utils';
import { FeedbackViewModel } from '../../view_model/feedback_view_model';
import { ProfileAppBar } from './widgets/profile_app_bar';

const PADDING = 16;

/** A free text about the app, sent to the back end. */
export function FeedbackScreen() {
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  const feedback = useWatch(FeedbackViewModel);
  const filled = feedback.isAllFieldsFilled;
  const { screenWidth } = useScreenSize();

  const onSubmit = () => {
    if (feedback.isSending) return;
    if (feedback.isAllFieldsFilled) void feedback.feedbackApi(feedback.feedbackCon.text, screen);
    else setSnackBar('Enter Feedback', screen);
  };

  return (
    <View style={styles.page}>
      <ProfileAppBar />
      <View style={styles.column}>
        <TextConst
          text={l10n.sendFeedback}
          fontSize={24}
          fontFamily={fonts.semiBold}
          textAlign="left"
        />
        <TextConst
          text="Tell us what you liked about the app , or what we could be doing better"
          fontSize={14}
          color={colors.grey}
          textAlign="left"
          maxLines={2}
          style={styles.subtitle}
        />
        <CustomTextField
          testID="feedback-field"
          controller={feedback.feedbackCon}
          labelText="Enter Feedback"
          maxLines={6}
          height={160}
          margin={{ vertical: 8 }}
          onChanged={(text) => feedback.onFeedbackChanged(text)}
          onSubmitted={onSubmit}
        />
        <View style={styles.fill} />
        <AppButton
          testID="submit-feedback"
          title="Submit Feedback"
          textColor={colors.white}
          fontSize={17}
          color={filled ? colors.brand : colors.hint}
          width={screenWidth - 2 * PADDING}
          isLoading={feedback.isSending}
          onTap={onSubmit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, padding: PADDING },
  subtitle: { marginTop: 6, marginBottom: 12 },
  fill: { flex: 1 },
});
