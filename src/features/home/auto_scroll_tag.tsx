import { type ReactNode, useCallback } from 'react';
import { View } from 'react-native';

import type { AutoScrollController } from './auto_scroll_controller';

/** Wraps item `index` of a strip so that `controller` can bring it into the middle. */
export function AutoScrollTag({
  controller,
  index,
  children,
}: {
  controller: AutoScrollController;
  index: number;
  children: ReactNode;
}) {
  const ref = useCallback((item: View | null) => controller.tag(index, item), [controller, index]);
  return <View ref={ref}>{children}</View>;
}
