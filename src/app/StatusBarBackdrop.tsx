import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';

/**
 * The app draws edge to edge: the status bar is see-through with dark content,
 * and the accent colour is painted behind it.
 */
export function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar barStyle="dark-content" />
      {top > 0 ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: top,
            backgroundColor: palette.primaryOrange,
            zIndex: 10,
          }}
        />
      ) : null}
    </>
  );
}
