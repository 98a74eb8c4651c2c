/** A screen's own events: it came to the top of the stack, or something covered or replaced it. */
export interface ScreenEvents {
  /** Returns the removal. */
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}
