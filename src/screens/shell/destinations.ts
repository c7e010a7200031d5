import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { TabPath } from '@/lib/tab-paths';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface Destination {
  key: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  target: TabPath;
}

export const destinations: readonly Destination[] = [
  {
    key: 'index',
    label: 'সংবাদ',
    icon: 'newspaper-variant-outline',
    selectedIcon: 'newspaper-variant',
    target: '/',
  },
  { key: 'search', label: 'খুঁজুন', icon: 'magnify', selectedIcon: 'text-search', target: '/search' },
  {
    key: 'saved',
    label: 'সংরক্ষিত',
    icon: 'bookmark-outline',
    selectedIcon: 'bookmark',
    target: '/saved',
  },
  {
    key: 'settings',
    label: 'প্রোফাইল',
    icon: 'account-outline',
    selectedIcon: 'account',
    target: '/settings',
  },
];
