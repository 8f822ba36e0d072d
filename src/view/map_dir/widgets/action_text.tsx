import { colors, fonts } from '../../../common/theme';
import { TextConst, type TextConstProps } from '../../../common/widgets/text_const';

/** The label of an action of the map pages ("Add address", "Use current location"), in brand text. */
export function ActionText({
  fontSize = 15,
  ...text
}: Omit<TextConstProps, 'color' | 'fontFamily'>) {
  return (
    <TextConst fontSize={fontSize} color={colors.brandText} fontFamily={fonts.medium} {...text} />
  );
}
