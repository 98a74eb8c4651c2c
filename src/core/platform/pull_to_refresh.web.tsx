import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../theme/app_icons';
import { AppColors } from '../theme/app_colors';
import type { PullToRefreshAreaProps } from './pull_to_refresh_types';

/** How far the pointer must travel down from the top of the list to refresh. */
export const PULL_THRESHOLD_PX = 80;
/** Movement below this decides nothing yet: a tap stays a tap. */
const SLOP_PX = 8;
const INDICATOR_SIZE = 40;
/** Without the browser's word that a scroll is over, a list with no scroll event for this long stands. */
export const STILL_AFTER_MS = 150;

/** Whether every vertical scroller from `target` up to `area` stands at its top. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== area.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0 && el.scrollHeight > el.clientHeight) return false;
  }
  return true;
}

/**
 * react-native-web's refresh control does nothing, so the area follows the drag itself: a
 * finger or the mouse pulled down from the top of the list by the threshold refreshes.
 */
function PullToRefreshArea({ onRefresh, children }: PullToRefreshAreaProps) {
  const area = useRef<View>(null);
  const refresh = useRef(onRefresh);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: { x: number; y: number } | null = null;
    let engaged = false;
    let distance = 0;

    const begin = (x: number, y: number, target: EventTarget | null) => {
      start = atTop(target, node) ? { x, y } : null;
      engaged = false;
      distance = 0;
    };
    const follow = (x: number, y: number, event: Event) => {
      if (!start) return;
      const dy = y - start.y;
      if (!engaged) {
        if (Math.abs(x - start.x) > SLOP_PX || dy < -SLOP_PX) start = null;
        if (!start || dy <= SLOP_PX) return;
        engaged = true;
        node.style.userSelect = 'none';
      }
      // the pull is ours: neither a text selection nor the browser's own pull to reload
      if (event.cancelable) event.preventDefault();
      distance = Math.max(0, dy);
      setPulled(distance);
    };
    const finish = () => {
      if (engaged) {
        node.style.userSelect = '';
        // the release ends a drag, not a tap on whatever lies under the pointer
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
        if (distance >= PULL_THRESHOLD_PX) refresh.current();
      }
      start = null;
      engaged = false;
      distance = 0;
      setPulled(0);
    };
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };

    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => follow(e.clientX, e.clientY, e);
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touch) begin(touch.clientX, touch.clientY, e.target);
      else start = null;
      // a list that came back to its top just now (its scroll not yet reported over)
      if (start) cancelMoves(true);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) follow(touch.clientX, touch.clientY, e);
    };

    // A touchmove listener that may cancel makes every finger scroll over the area wait for the
    // main thread, so it is there only while the list stands at its top, where a pull can begin.
    let cancelling = false;
    const cancelMoves = (on: boolean) => {
      if (on === cancelling) return;
      cancelling = on;
      if (on) node.addEventListener('touchmove', onTouchMove, { passive: false });
      else node.removeEventListener('touchmove', onTouchMove);
    };
    // A list that scrolls has left its top or is on its way back: whether it stands there is read
    // once it stops, not at each scroll event, where the read would take the frame's layout early.
    const endsScrolls = 'onscrollend' in window;
    let stopped: EventTarget | null = null;
    let stillTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      stillTimer = undefined;
      if (stopped) cancelMoves(atTop(stopped, node));
      stopped = null;
    };
    const onScroll = (e: Event) => {
      stopped = e.target;
      cancelMoves(false);
      if (!endsScrolls) {
        clearTimeout(stillTimer);
        stillTimer = setTimeout(settle, STILL_AFTER_MS);
      }
    };
    const onScrollEnd = (e: Event) => {
      stopped = e.target;
      settle();
    };

    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', finish);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('scroll', onScroll, { capture: true, passive: true });
    if (endsScrolls) node.addEventListener('scrollend', onScrollEnd, { capture: true, passive: true });
    cancelMoves(true);
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', finish);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('scroll', onScroll, { capture: true });
      node.removeEventListener('scrollend', onScrollEnd, { capture: true });
      clearTimeout(stillTimer);
      cancelMoves(false);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      window.removeEventListener('click', swallow, { capture: true });
    };
  }, []);

  const progress = Math.min(1, pulled / PULL_THRESHOLD_PX);
  return (
    <View ref={area} style={styles.area}>
      {children}
      {pulled > 0 ? (
        <View
          pointerEvents="none"
          testID="pull-indicator"
          style={[
            styles.indicator,
            {
              opacity: 0.3 + 0.7 * progress,
              transform: [{ translateY: progress * 64 }, { rotate: `${progress * 270}deg` }],
            },
          ]}
        >
          <MaterialIcons name="refresh" size={24} color={AppColors.primary} />
        </View>
      ) : null}
    </View>
  );
}

export const pullToRefresh = {
  refreshControl: (_onRefresh: () => void): undefined => undefined,
  PullToRefreshArea,
  refreshButtonInAppBar: true,
};

const styles = StyleSheet.create({
  area: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
});
