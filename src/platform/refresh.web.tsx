import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import type { RefreshService } from './refresh.types';

/** How far a finger pulls down, from the top of the list, to refresh it. */
const PULL = 64;

/**
 * Browser: the page has no pull-to-refresh of its own for a list, so this one listens to the
 * touches on the list it wraps (react-native-web hands the scrolling list to its refresh
 * control as its child): a finger that starts with the list at its top and pulls down far
 * enough refreshes it. A spinner shows while pulled and while refreshing.
 */
function RefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const element = useRef<HTMLElement | null>(null);
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);
  const [pulled, setPulled] = useState(false);

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    let start: number | null = null;
    let far = false;
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const down = (event: TouchEvent) => {
      start = event.touches.length === 1 && atTop() ? event.touches[0].clientY : null;
      far = false;
    };
    const move = (event: TouchEvent) => {
      if (start === null) return;
      const now = event.touches[0]?.clientY ?? start;
      if (now < start) start = null;
      far = start !== null && now - start >= PULL;
      setPulled(far);
    };
    const up = () => {
      if (start !== null && far) refreshRef.current?.();
      start = null;
      far = false;
      setPulled(false);
    };
    node.addEventListener('touchstart', down, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', up);
    node.addEventListener('touchcancel', up);
    return () => {
      node.removeEventListener('touchstart', down);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', up);
      node.removeEventListener('touchcancel', up);
    };
  }, []);

  return (
    <View ref={element as never} style={style}>
      {refreshing || pulled ? (
        <View style={styles.spinner} pointerEvents="none" testID="refresh-spinner">
          <ActivityIndicator size="small" color={palette.primaryBlue} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

export const refresh = { RefreshControl } satisfies RefreshService;

const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
