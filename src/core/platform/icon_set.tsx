// The contract of the platform variants: the bundler picks icon_set.native.tsx or
// icon_set.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ComponentType } from 'react';

import type { FontFile } from '../theme/font_faces';
import type * as Native from './icon_set.native';
import type { IconProps } from './icon_set_types';
import type * as Web from './icon_set.web';
import type { FitsContract } from './platform_contract';

export interface IconSets {
  /** An icon component drawing the named glyph of `fontFamily`, whose file is `fontFile`. */
  createIconSet<G extends string>(
    glyphMap: Readonly<Record<G, number>>,
    fontFamily: string,
    fontFile: FontFile,
  ): ComponentType<IconProps<G>>;
}

export type IconSetsVariants = FitsContract<IconSets, [typeof Native, typeof Web]>;

export declare const createIconSet: IconSets['createIconSet'];
