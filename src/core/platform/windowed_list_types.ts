import type { ReactElement, Ref } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** What a screen can do to its list from outside. */
export interface WindowedListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** What the windowed list of each platform takes. */
export interface WindowedListProps {
  /** Entry i, drawn only while it is near the view. */
  renderEntry: (index: number) => ReactElement;
  count: number;
  /** Stable key of entry i. */
  keyOf: (index: number) => string;
  header?: ReactElement;
  footer?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Redraws the drawn entries when it changes. */
  extraData?: unknown;
  listRef?: Ref<WindowedListHandle>;
  /** Entries drawn with the first frame. */
  initialCount: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
