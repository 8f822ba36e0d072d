import { Image } from 'expo-image';

import { colors } from '../../../common/theme';

const placeholder = require('../../../../assets/images/placeholder.png');

/**
 * A round profile picture: the new picture's Base64 when given, else the picture at `url`,
 * else the placeholder.
 */
export function ProfilePicture({
  url,
  base64,
  radius,
}: {
  url: string | null;
  base64?: string | null;
  radius: number;
}) {
  const source = base64
    ? { uri: `data:image/jpeg;base64,${base64}` }
    : url
      ? { uri: url }
      : placeholder;
  return (
    <Image
      testID="profile-picture"
      source={source}
      placeholder={placeholder}
      contentFit="cover"
      accessibilityLabel="Profile picture"
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: colors.divider,
      }}
    />
  );
}
