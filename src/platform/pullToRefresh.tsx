// The phones' scroll views reload by their own pull gesture and spinner.
import React from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import type { PullToRefreshProps } from './pullToRefresh.types';

export type { PullToRefreshProps } from './pullToRefresh.types';

/**
 * Both labels are taken out of the props so that the rest spread does not hand them to ScrollView.
 * The one colour goes to two props because RefreshControl reads colors on Android and tintColor on
 * iOS.
 */
export function PullToRefreshScrollView({
  refreshing,
  onRefresh,
  color,
  refreshLabel: _refreshLabel,
  refreshingLabel: _refreshingLabel,
  children,
  ...scroll
}: PullToRefreshProps) {
  return (
    <ScrollView
      {...scroll}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[color]}
          tintColor={color}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
