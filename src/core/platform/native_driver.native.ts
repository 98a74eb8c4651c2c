/** Animations of opacity and transforms run on the native side. */
export const useNativeDriver = true;
