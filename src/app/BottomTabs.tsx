import type { Dispatch, SetStateAction } from 'react';

import { RouteNameScreen } from './RouteNameScreen';

export type BottomTabsProps = {
  unreadBadge: number;
  setUnreadBadge: Dispatch<SetStateAction<number>>;
};

export function BottomTabs(_props: BottomTabsProps) {
  return <RouteNameScreen />;
}
