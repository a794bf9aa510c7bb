import type { ImageSourcePropType } from 'react-native';

import type { Fetch, PrefetchService } from './prefetch.types';

/** Phone: the code and the pictures are in the app itself; there is nothing to fetch. */
export const prefetch = {
  atIdle: (_fetches: readonly Fetch[]) => () => undefined,
  picture: (_source: ImageSourcePropType) => () => undefined,
} satisfies PrefetchService;
