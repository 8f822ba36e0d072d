/*
 * Collects a name and an e-mail and registers the customer once AuthViewModel counts both as
 * filled. Each keystroke goes to the view model, whose isAllFieldsFilled drives the look of the
 * form and decides in onDone between the request and a snack bar. The screen keeps no form state
 * of its own.
 */
import { fonts } from '../../common/theme';
import { AppBarWithBack } from '../../common/widgets/app_bar_with_back';
import { CustomTextField, type CustomTextFieldProps } from '../../common/widgets/custom_text_field';
import { FormPage } from '../../common/widgets/form_page';
import { TextConst } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { setSnackBar } from '../../utils/utils';
import { AuthViewModel } from '../../view_model/auth_view_model';

const PADDING = 10;
/**
 * Wins in windows less than 800 high, where 0.06 of the height falls below 48: a height of 360
 * would give 21.6, while 900 gives 54.
 */
const MIN_FIELD_HEIGHT = 48;

/** Name and e-mail for a number the back end does not know yet. */
export function RegisterScreen() {
  // The text controllers belong to this view model, not to the screen, so registerApi needs only
  // the screen handle.
  const auth = useWatch(AuthViewModel);
  const screen = useScreenHandle();

  // Runs for the Done button and for the submit key of either field, so submitting after the name
  // alone still meets the check.
  const onDone = () => {
    if (auth.isAllFieldsFilled) {
      void auth.registerApi(screen);
    } else {
      // Nothing is sent on this path, and the text typed so far stays in the controllers.
      setSnackBar('Enter Details', screen);
    }
  };

  return (
    <FormPage
      bar={<AppBarWithBack title="Personal Details" fontSize={20} />}
      padding={PADDING}
      filled={auth.isAllFieldsFilled}
      submit={{ testID: 'done-button', title: 'Done', isLoading: auth.isSubmitting, onTap: onDone }}
    >
      <QuestionField
        question="What's your name?"
        testID="name-field"
        controller={auth.userNameCon}
        hint="Enter your name"
        onChanged={(text) => auth.onNameChanged(text)}
        onSubmitted={onDone}
      />
      <QuestionField
        question="What's your email?"
        testID="email-field"
        controller={auth.emailCon}
        hint="Enter your email"
        keyboardType="email-address"
        onChanged={(text) => auth.onEmailChanged(text)}
        onSubmitted={onDone}
      />
    </FormPage>
  );
}

/** A question over its one-line field. */
function QuestionField({
  question,
  hint,
  ...field
}: { question: string; hint: string } & Pick<
  CustomTextFieldProps,
  'testID' | 'controller' | 'keyboardType' | 'onChanged' | 'onSubmitted'
>) {
  // The window height sets both the field's height and the gap above and below it; only the height
  // has a lower bound, so the gap keeps shrinking in a short window.
  const { screenHeight } = useScreenSize();
  return (
    <>
      <TextConst text={question} fontSize={15} fontFamily={fonts.medium} textAlign="left" />
      <CustomTextField
        {...field}
        hintText={hint}
        // A field stays a comfortable touch target in a short (turned) window.
        height={Math.max(MIN_FIELD_HEIGHT, 0.06 * screenHeight)}
        margin={{ vertical: 0.02 * screenHeight }}
        maxLines={1}
      />
    </>
  );
}
