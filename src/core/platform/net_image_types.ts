/** What the network image of each platform takes. */
export interface NetImageProps {
  uri: string;
  fit: 'cover' | 'contain';
  /** The size it is drawn at, where known: the native cache keeps a copy of that size. */
  width?: number;
  height?: number;
  /** The text alternative; '' marks a decorative picture. */
  alt: string;
  testID?: string;
  onLoad: () => void;
  onError: (error: string) => void;
}
