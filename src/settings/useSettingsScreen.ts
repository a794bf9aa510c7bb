import { useCallback, useEffect, useState } from 'react';

import { useNetworkContext } from '../api/NetworkProvider';
import { apiFailureIn } from '../api/result';
import type { SessionRecord } from '../api/records';
import { readSession } from '../api/session';
import { failureText } from '../shared/failureMessage';
import { useLatest, useMountedGuard } from '../shared/hooks';
import { useAction, type Flight } from '../shared/useAction';
import { applyLanguage, i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { shownLanguage } from '../preferences/preferences';
import { useTracker } from '../shared/tracker';
import { signOutAndForget, signOutOnThisPhone } from './signOut';

/** The session record and push token as the settings screen read them on its first show. */
export function useStoredUser(): { user: SessionRecord | null; pushToken: string | null } {
  const update = useMountedGuard();
  const [user, setUser] = useState<SessionRecord | null>(null);
  const [pushToken, setPushToken] = useState<string | null>('');
  useEffect(() => {
    (async () => {
      try {
        const record = await readSession();
        update(() => setUser(record));
        const token = await storage.getItem('token_fcm');
        update(() => setPushToken(token));
      } catch (error) {
        log.error('Error fetching driver:', error);
      }
    })();
  }, [update]);
  return { user, pushToken };
}

/**
 * On its first show the settings screen applies the saved language, or the app's default
 * when none is saved (the one start-up showed), without storing it or changing the language
 * preference: opening the screen never changes the language.
 */
export function useFirstShowLanguage(): void {
  useEffect(() => {
    (async () => {
      try {
        await applyLanguage(shownLanguage(await storage.getItem('appLanguage')));
      } catch (error) {
        log.error('Erreur chargement langue', error);
      }
    })();
  }, []);
}

/**
 * Why a sign-out failed. When it got no reply at all the phone may simply be offline, and a
 * shared phone must still be handed to the next driver: the dialog then also offers to sign
 * out on this phone only.
 */
function showSignOutFailure(error: unknown, stopTracking: () => Promise<void>): void {
  const local = {
    label: i18n.t('road.signOutHere'),
    role: 'default' as const,
    onPress: () => {
      signOutOnThisPhone({ stopTracking }).catch((failure: unknown) => {
        log.error('Erreur de déconnexion:', failure);
        showSignOutFailure(failure, stopTracking);
      });
    },
  };
  dialogs.show({
    title: i18n.t('fixed.signOutError'),
    message: failureText(error, 'signOut'),
    ...(apiFailureIn(error)?.reason === 'no-reply'
      ? { buttons: [local, { label: 'OK', role: 'cancel' as const }] }
      : {}),
    dismissable: false,
  });
}

/** Sign-out with its busy state; every failure is shown under the sign-out error title. */
export function useSignOut(
  user: SessionRecord | null,
  pushToken: string | null,
): { signingOut: boolean; handleLogout: () => Promise<void> } {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const { stopTracking, askToStop } = useTracker();
  const signOut = useAction(
    useCallback(
      async ({ showPending }: Flight) => {
        // A sign-out during a trip stops sharing its position: the driver says so first.
        if (!(await askToStop('signOut'))) return;
        showPending();
        try {
          await signOutAndForget({ baseUrl: baseUrl.current, user, pushToken, stopTracking });
        } catch (error) {
          log.error('Erreur de déconnexion:', error);
          showSignOutFailure(error, stopTracking);
        }
      },
      [askToStop, baseUrl, pushToken, stopTracking, user],
    ),
    { pendingAtStart: false },
  );

  return { signingOut: signOut.pending, handleLogout: signOut.run };
}
