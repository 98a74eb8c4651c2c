import { type ComponentType, memo } from 'react';
import { Text } from 'react-native';

import type { FontFile } from '../theme/font_faces';
import type { IconProps } from './icon_set_types';

const DEFAULT_SIZE = 12;

/**
 * The glyph as a text in the set's font, drawn as @expo/vector-icons draws it. The page declares
 * the fonts, so there is nothing to load first: the library's sets would bring their font loader
 * (expo-font, expo-asset) into the first file for nothing.
 */
export function createIconSet<G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontFamily: string,
  _fontFile: FontFile,
): ComponentType<IconProps<G>> {
  const face = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
  function Icon({ name, size = DEFAULT_SIZE, color, style, children, ...props }: IconProps<G>) {
    const code = name ? (glyphMap[name] as number | undefined) : undefined;
    return (
      <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, face]}>
        {!name ? '' : code ? String.fromCodePoint(code) : '?'}
        {children}
      </Text>
    );
  }
  Icon.displayName = fontFamily;
  return memo(Icon);
}
