import { useCallback, useState } from 'react';

import { KeyWedgeSource } from '../../core/platform/key_wedge';
import type { WedgeKey } from './wedge_detector';
import { WedgeDetector } from './wedge_detector';
import { deliverWedgeScan } from './wedge_scans';

/**
 * Listens for a keyboard-wedge scanner while mounted: each code it types goes to whoever
 * claims the codes now (the scanner dialog, else the details screen).
 */
export function WedgeListener() {
  const [detector] = useState(() => new WedgeDetector());
  const onKey = useCallback(
    (key: WedgeKey) => {
      const code = detector.feed(key);
      return code !== undefined && deliverWedgeScan(code);
    },
    [detector],
  );
  return <KeyWedgeSource onKey={onKey} />;
}
