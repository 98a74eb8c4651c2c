import {
  Cairo_300Light,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  Cairo_900Black,
} from '@expo-google-fonts/cairo';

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
