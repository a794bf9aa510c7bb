import { RefreshControl } from 'react-native';

import type { RefreshService } from './refresh.types';

/** Phone: the platform's own pull-to-refresh. */
export const refresh = { RefreshControl } satisfies RefreshService;
