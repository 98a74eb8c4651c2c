// The colour package and React Native's colour parser as the stand-in's test (color.test.ts) calls them.
interface ColorLike {
  alpha(): number;
  alpha(value: number): ColorLike;
  fade(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}

declare module 'color' {
  export default function color(value: string): ColorLike;
}

declare module '@react-native/normalize-colors' {
  export default function normalizeColor(value: unknown): number | null;
}
