import type { WedgeKey } from '../../utils/scanning/wedge_detector';

export interface KeyWedgeSourceProps {
  /** Each key that reaches the app outside its text fields; true when it ended a scan (its default action is then dropped). */
  onKey: (key: WedgeKey) => boolean;
}
