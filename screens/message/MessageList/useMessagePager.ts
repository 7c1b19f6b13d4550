import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import type { MailEntry } from '../../../services/storage';
import type { MessageListController, MessagePager } from './MessageListController';
import { usePageSlide } from './pageSlide';
import type { CollapsingHeader } from './useCollapsingHeader';

/** The page a pager of `routeCount` pages opens on: the current tab when it is one of them. */
export function openingPage(currentTab: number, routeCount: number): number {
  return currentTab >= 0 && currentTab < routeCount ? currentTab : 0;
}

/**
 * The pager of the list's pages (one per tab): which page is shown, each page's list and scroll
 * offset, and the pager handed to the controller. A page change keeps the header where it is when the
 * new page can follow it. Whenever the tabs appear, the pager opens on the current tab, so the later
 * move to that tab has nothing left to do. A tab tap and a call slide to the new page in a set time
 * (see `pageSlide`); a swipe is the pager's own.
 */
export function useMessagePager(
  controller: MessageListController,
  header: CollapsingHeader,
  routeCount: number,
  width: number,
) {
  const { collapse, headerOffset, setHeader, isShown } = header;
  const state = controller.state;
  const [pagerIndex, setPagerIndex] = useState(() => openingPage(state.currentTab, routeCount));
  const [hasPages, setHasPages] = useState(routeCount > 0);
  if (hasPages !== routeCount > 0) {
    // Adjusted while rendering, so that the pager's first frame is already on the current tab.
    setHasPages(routeCount > 0);
    if (routeCount > 0) setPagerIndex(openingPage(state.currentTab, routeCount));
  }
  const indexRef = useRef(pagerIndex);
  useLayoutEffect(() => {
    indexRef.current = pagerIndex;
  }, [pagerIndex]);
  const slide = usePageSlide(width);
  // A call moves the pager when its new index is drawn; the slide starts then, in the same frame as the
  // pager's move.
  const slideFrom = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const from = slideFrom.current;
    slideFrom.current = undefined;
    if (from !== undefined) slide.start(from, pagerIndex);
  }, [pagerIndex, slide]);
  const lists = useRef(new Map<number, FlatList<MailEntry>>());
  const offsets = useRef(new Map<number, number>());
  const editRef = useRef(state.editFlag);
  const routeCountRef = useRef(routeCount);
  useEffect(() => {
    editRef.current = state.editFlag;
    routeCountRef.current = routeCount;
  }, [state.editFlag, routeCount]);

  const alignPage = useCallback(
    (index: number, done: () => void) => {
      const shown = headerOffset.current;
      const own = offsets.current.get(index) ?? 0;
      const target = shown < collapse ? shown : Math.max(own, collapse);
      offsets.current.set(index, target);
      lists.current.get(index)?.scrollToOffset({ offset: target, animated: false });
      setHeader(target);
      requestAnimationFrame(() => done());
    },
    [collapse, headerOffset, setHeader],
  );

  const changePage = useCallback(
    (index: number) => {
      const from = indexRef.current;
      if (index === from || index < 0 || index >= routeCountRef.current) return;
      indexRef.current = index;
      setPagerIndex(index);
      void controller.onPressTab({
        i: index,
        from,
        page: lists.current.get(index) ?? { index },
        isHeaderShow: isShown,
        alignPage: (done) => alignPage(index, done),
      });
    },
    [controller, alignPage, isShown],
  );

  useEffect(() => {
    const pager: MessagePager = {
      goToPage: (index) => {
        const from = indexRef.current;
        changePage(index);
        if (indexRef.current !== from) slideFrom.current = from;
      },
      showHeader: () => {
        const index = indexRef.current;
        offsets.current.set(index, 0);
        lists.current.get(index)?.scrollToOffset({ offset: 0, animated: false });
        setHeader(0);
      },
    };
    controller.attachPager(pager);
    return () => controller.attachPager(undefined);
  }, [controller, changePage, setHeader]);

  const onScroll = useCallback(
    (index: number, offset: number) => {
      offsets.current.set(index, offset);
      if (index === indexRef.current && !editRef.current) setHeader(offset);
    },
    [setHeader],
  );
  const registerList = useCallback((index: number, list: FlatList<MailEntry> | null) => {
    if (list) lists.current.set(index, list);
    else lists.current.delete(index);
  }, []);

  /** A tap on a tab: the tab bar moves the pager at once, so the slide starts here too. */
  const onTabPress = useCallback(
    (index: number) => {
      const from = indexRef.current;
      if (index !== from && index >= 0 && index < routeCountRef.current) slide.start(from, index);
    },
    [slide],
  );

  const shownIndex = Math.min(pagerIndex, Math.max(0, routeCount - 1));
  return { shownIndex, changePage, onScroll, registerList, slide, onTabPress };
}
