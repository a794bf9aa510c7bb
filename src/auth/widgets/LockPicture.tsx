import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../shared/icons';
import { buildSettings } from '../../config';
import { palette } from '../../theme/palette';

const SIZE = 60;

/** The lock over the password form: the configured picture, or a drawn lock without one. */
export function LockPicture({ uri = buildSettings.lockImageUrl }: { uri?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.box} importantForAccessibility="no-hide-descendants" aria-hidden>
      {uri && !failed ? (
        <Image
          testID="lock-picture"
          source={{ uri }}
          style={styles.image}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Ionicons name="lock-closed" size={SIZE * 0.85} color={palette.primaryOrange} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: SIZE, height: SIZE },
});
