/** It came to the top of the stack, or something covered or replaced it. */
export type ScreenEvent = 'focus' | 'blur';

/** A screen's own events. */
export interface ScreenEvents {
  /** Returns the removal. */
  addListener(type: ScreenEvent, listener: () => void): () => void;
}
