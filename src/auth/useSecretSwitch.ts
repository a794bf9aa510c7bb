import { useCallback, useEffect, useRef } from 'react';

import { useNetworkContext } from '../api/NetworkProvider';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';

const TAP_WINDOW_MS = 1500;
const TAPS_TO_SWITCH = 5;

/**
 * The hidden environment switch: five presses, each within 1500 ms of the one before,
 * toggle between production and development.
 */
export function useSecretSwitch(): () => void {
  const { env, setEnv } = useNetworkContext();
  const count = useRef(0);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  return useCallback(() => {
    if (resetTimer.current) {
      clearTimeout(resetTimer.current);
      resetTimer.current = null;
    }
    count.current += 1;
    if (count.current < TAPS_TO_SWITCH) {
      resetTimer.current = setTimeout(() => {
        count.current = 0;
        resetTimer.current = null;
      }, TAP_WINDOW_MS);
      return;
    }
    const next = env !== 'dev' ? 'dev' : 'prod';
    count.current = 0;
    // Said only once the choice is stored and in force: a failed store changed nothing.
    void setEnv(next).then((selected) => {
      if (selected)
        dialogs.show({
          title: i18n.t('fixed.modeChanged'),
          message: i18n.t('fixed.modeOn', { mode: next.toUpperCase() }),
        });
    });
  }, [env, setEnv]);
}
