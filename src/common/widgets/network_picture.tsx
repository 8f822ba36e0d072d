import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '../../config';
import type { Json } from '../../model/json';
import { textForm } from '../../helper/text_form';

/** The picture URL a received value names, or the placeholder when it is absent. */
export function pictureUrl(
  value: Json | undefined,
  placeholder = config.placeholderImageUrl,
): string {
  return value === null || value === undefined || value === '' ? placeholder : textForm(value);
}

export interface NetworkPictureProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Read by screen readers; a picture without one is hidden from them. */
  accessibilityLabel?: string;
  /** Drawn in place of a picture that cannot be loaded; nothing when absent. */
  fallback?: React.ReactNode;
  testID?: string;
}

/** A picture from the network in a fixed box; a picture that fails to load leaves the box empty. */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  fallback = null,
  testID,
}: NetworkPictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'yes'}
    >
      {failed ? (
        fallback
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={150}
          accessible={false}
          accessibilityLabel=""
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
