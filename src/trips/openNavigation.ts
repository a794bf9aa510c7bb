import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { places } from '../platform/places';
import type { NavigablePlace } from '../platform/places.types';

/** Hands a place to the driver's navigation app; says so when nothing on the phone can open it. */
export async function openNavigation(place: NavigablePlace): Promise<void> {
  if (await places.openPlace(place)) return;
  dialogs.show({
    title: i18n.t('navigate.noAppTitle'),
    message: i18n.t('navigate.noAppMessage'),
    dismissable: true,
  });
}
