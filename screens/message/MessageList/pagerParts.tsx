import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Images } from '../../../assets/images';
import { Picture } from '../../../components/Picture';
import type { PageSlide } from './pageSlide';
import { TAB_BAR_HEIGHT } from './useCollapsingHeader';

/** One tab of the list: a network's notices, or the clip or unread tab (`contactNetNo` 0 and 9). */
export type TabRoute = { key: string; title: string; index: number; contactNetNo: number };

/** What the screen gives the pager of its pages, on every platform. */
export interface ListPagerProps {
  routes: readonly TabRoute[];
  /** The page shown. */
  index: number;
  /** The pager has moved to another page: by a swipe, or by a tab's press. */
  onIndexChange: (index: number) => void;
  /** A tab was pressed, just before the pager moves to its page. */
  onTabPress: (index: number) => void;
  /** Whether a tab's press moves the pager (in edit mode a press that reaches past the cover does not). */
  tabsEnabled: boolean;
  swipeEnabled: boolean;
  renderPage: (route: TabRoute) => ReactNode;
  /** Draws the collapsing header around the tab strip. */
  renderHeader: (strip: ReactNode) => ReactNode;
  slide: PageSlide;
  /** The width of the app's window: the width of a page. */
  width: number;
}

export const TAB_ACTIVE_COLOR = '#073C70';
export const TAB_INACTIVE_COLOR = '#767676';

export const tabTestID = (route: TabRoute) => `messageList-tab-${route.contactNetNo}`;

/** The clip tab shows its picture beside its name; the other tabs show their name alone. */
export function tabIcon(route: TabRoute, focused: boolean): ReactNode {
  if (route.contactNetNo !== 0) return null;
  return <Picture source={focused ? Images.TAB_IC_CLIP_ON : Images.TAB_IC_CLIP} width={18} height={18} />;
}

export const tabStyles = StyleSheet.create({
  tabBar: {
    backgroundColor: '#FFFFFF',
    height: TAB_BAR_HEIGHT,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  tab: { width: 'auto', minWidth: 80, height: TAB_BAR_HEIGHT, paddingHorizontal: 12, flexDirection: 'row' },
  indicator: { backgroundColor: TAB_ACTIVE_COLOR, height: 3 },
});
