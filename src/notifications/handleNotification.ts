import type { PushPresentation } from '../platform/push.types';

/** Every notification that arrives in the foreground is shown in full, with sound and badge. */
export async function handleNotification(): Promise<PushPresentation> {
  return {
    shouldPlaySound: true,
    shouldSetBadge: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldShowAlert: true,
  };
}
