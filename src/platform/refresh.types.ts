import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface RefreshService {
  /** The pull-to-refresh control a scrolling list is given as its `refreshControl`. */
  RefreshControl: ComponentType<RefreshControlProps>;
}
