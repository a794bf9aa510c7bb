import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colours } from '../theme/colours';

/** The session gate's splash, also shown while a screen's code is on its way. */
export function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <ActivityIndicator size="large" color={colours.splashSpinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: colours.splashBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
