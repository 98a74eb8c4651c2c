import createExpoIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import type { FontFile } from '../theme/font_faces';
import type { IconProps } from './icon_set_types';

/** @expo/vector-icons' icon sets: the font is a bundled asset, loaded before its first icon draws. */
export function createIconSet<G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontFamily: string,
  fontFile: FontFile,
): ComponentType<IconProps<G>> {
  return createExpoIconSet(glyphMap, fontFamily, fontFile);
}
