import {
  Cairo_300Light,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  Cairo_900Black,
} from '@expo-google-fonts/cairo';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The bundled "Cairo" faces, one family name per weight (Android picks faces by name). */
export const cairoFaces = {
  Cairo_300Light,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  Cairo_900Black,
};

/**
 * Every font the app draws with, loaded before the first screen: an icon font left to load
 * on first use fails offline (a blank icon and an uncaught error). A new icon set goes here.
 * react-native-paper draws its own icons with MaterialCommunityIcons.
 */
export const appFonts = {
  ...cairoFaces,
  ...Ionicons.font,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

const familyByWeight: Record<FontWeight, keyof typeof cairoFaces> = {
  300: 'Cairo_300Light',
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
  900: 'Cairo_900Black',
};

export function cairo(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: familyByWeight[weight] };
}
