import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { ObservableValue, useObservedValue } from '../../core/binding';
import { dialogFocus } from '../../core/platform/dialog_focus';
import { onDismissKey } from '../../core/platform/dismiss_key';
import { useBarrierTap } from '../../core/routing/double_tap_grace';
import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { currentLanguageCode } from '../app_translations/localization';

/** Where a control stands in the window (as `measureInWindow` tells it). */
export interface AnchorFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Size {
  width: number;
  height: number;
}

/** Where `view` stands in the window, told to `tell` once the platform has measured it. */
export function measureAnchor(view: RefObject<View | null>, tell: (frame: AnchorFrame) => void): void {
  view.current?.measureInWindow((x, y, width, height) => tell({ x, y, width, height }));
}

/** Keeps a pop-up this far from the window's edges. */
export const POPUP_MARGIN = 8;
export const TOOLTIP_MS = 1500;

export interface PopupMenuOptions {
  /** From the anchor's top to the menu's (default: the anchor's height, just below it). */
  offsetY?: number;
  /** The menu's box: its shape, fill and outline. */
  style?: StyleProp<ViewStyle>;
  /** What the menu holds, for screen readers. */
  label?: string;
}

interface Menu {
  id: number;
  anchor: AnchorFrame;
  offsetY: number;
  style?: StyleProp<ViewStyle>;
  label?: string;
  content: ReactNode;
}

interface Tip {
  id: number;
  anchor: AnchorFrame;
  text: string;
}

const menu = new ObservableValue<Menu | null>(null);
const tip = new ObservableValue<Tip | null>(null);
let sequence = 0;
let tipTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Opens a pop-up menu at the anchor's start edge, `offsetY` below its top (above it when
 * there is no room below). A tap outside, Android's back or Escape closes it. Returns the
 * close of this menu, which does nothing once another menu has replaced it.
 */
export function showPopupMenu(anchor: AnchorFrame, content: ReactNode, options: PopupMenuOptions = {}): () => void {
  hideTooltip();
  const id = ++sequence;
  menu.value = {
    id,
    anchor,
    offsetY: options.offsetY ?? anchor.height,
    style: options.style,
    label: options.label,
    content,
  };
  return () => {
    if (menu.value?.id === id) menu.value = null;
  };
}

/** A short hint above the anchor, gone after 1.5 s or at `hideTooltip`. */
export function showTooltip(anchor: AnchorFrame, text: string): void {
  if (tipTimer !== undefined) clearTimeout(tipTimer);
  const id = ++sequence;
  tip.value = { id, anchor, text };
  tipTimer = setTimeout(() => {
    tipTimer = undefined;
    if (tip.value?.id === id) tip.value = null;
  }, TOOLTIP_MS);
}

export function hideTooltip(): void {
  if (tipTimer !== undefined) clearTimeout(tipTimer);
  tipTimer = undefined;
  tip.value = null;
}

/**
 * Where a pop-up of `size` goes: its start edge at the anchor's (the left in English, the
 * right in Arabic), `offsetY` below the anchor's top, moved up over the anchor when it
 * would run off the bottom, and kept inside the window.
 */
export function menuPosition(
  anchor: AnchorFrame,
  size: Size,
  window: Size,
  rtl: boolean,
  offsetY: number,
): { left: number; top: number } {
  const wanted = rtl ? anchor.x + anchor.width - size.width : anchor.x;
  const below = anchor.y + offsetY;
  const top = below + size.height <= window.height - POPUP_MARGIN ? below : anchor.y - size.height;
  return { left: within(wanted, size.width, window.width), top: within(top, size.height, window.height) };
}

/** Centred above the anchor, or below it without room above. */
export function tooltipPosition(anchor: AnchorFrame, size: Size, window: Size): { left: number; top: number } {
  const above = anchor.y - size.height - POPUP_MARGIN;
  const top = above >= POPUP_MARGIN ? above : anchor.y + anchor.height + POPUP_MARGIN;
  return {
    left: within(anchor.x + (anchor.width - size.width) / 2, size.width, window.width),
    top: within(top, size.height, window.height),
  };
}

function within(start: number, length: number, room: number): number {
  return Math.max(POPUP_MARGIN, Math.min(start, room - length - POPUP_MARGIN));
}

/** Drawn above the navigator (a pop-up is no route): the open menu and the tooltip. */
export function PopupHost() {
  const open = useObservedValue(menu);
  const hint = useObservedValue(tip);
  return (
    <>
      {open !== null ? <MenuLayer key={open.id} menu={open} /> : null}
      {hint !== null ? <TooltipLayer key={hint.id} tip={hint} /> : null}
    </>
  );
}

function useMeasured(): [Size | null, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (size?.width !== width || size.height !== height) setSize({ width, height });
  };
  return [size, onLayout];
}

function MenuLayer({ menu: open }: { menu: Menu }) {
  const window = useWindowDimensions();
  const [size, onLayout] = useMeasured();
  const close = () => {
    if (menu.value?.id === open.id) menu.value = null;
  };
  // the second tap of a double tap on the menu's button lands around the menu: it stays open
  const tapOutside = useBarrierTap(close);
  useEffect(() => onDismissKey(close));
  // the focus goes into the menu, Tab stays in it, and it comes back to the button on close
  const box = useRef<View>(null);
  useEffect(() => dialogFocus.enterDialog(box.current, {}), []);
  // drawn unseen until it has a size, then placed
  const place =
    size === null
      ? styles.unplaced
      : menuPosition(open.anchor, size, window, currentLanguageCode() === 'ar', open.offsetY);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* the area around only: screen readers and the keyboard close a menu with back or Escape */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={tapOutside}
        aria-hidden
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        testID="popup-menu-barrier"
      />
      <View
        ref={box}
        style={[styles.menu, open.style, place]}
        onLayout={onLayout}
        accessibilityRole="menu"
        accessibilityLabel={open.label}
        testID="popup-menu"
      >
        {open.content}
      </View>
    </View>
  );
}

function TooltipLayer({ tip: shown }: { tip: Tip }) {
  const window = useWindowDimensions();
  const [size, onLayout] = useMeasured();
  const place = size === null ? styles.unplaced : tooltipPosition(shown.anchor, size, window);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.tooltip, place]} onLayout={onLayout} testID="tooltip">
        <AppText style={styles.tooltipText}>{shown.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unplaced: { left: 0, top: 0, opacity: 0 },
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tooltip: {
    position: 'absolute',
    maxWidth: 280,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: AppColors.snackBar,
  },
  tooltipText: { color: AppColors.white, fontSize: 12 },
});
