/*
 * Lets the customer type a feedback text and submit it from the button or from the text field
 * itself. The feedback view model holds the text, the filled flag and the sending flag, and the
 * screen draws itself from them. Both ways of submitting go through one handler, which decides
 * between sending, asking for a text and doing nothing.
 */
import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { CustomTextField } from '../../common/widgets/custom_text_field';
import { FormPage } from '../../common/widgets/form_page';
import { TextConst } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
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

  const onSubmit = () => {
    // Drops further taps while a request is running, so quick repeated presses send the text once.
    if (feedback.isSending) return;
    // The handler is called for an empty form too, and then shows a message instead of making a
    // request. The text is read from the controller at the moment of the tap.
    if (feedback.isAllFieldsFilled) void feedback.feedbackApi(feedback.feedbackCon.text, screen);
    else setSnackBar('Enter Feedback', screen);
  };

  return (
    <FormPage
      bar={<ProfileAppBar />}
      padding={PADDING}
      filled={feedback.isAllFieldsFilled}
      submit={{
        testID: 'submit-feedback',
        title: 'Submit Feedback',
        fontSize: 17,
        isLoading: feedback.isSending,
        onTap: onSubmit,
      }}
    >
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
    </FormPage>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 6, marginBottom: 12 },
});
