type IdleRequest = (callback: () => void, options?: { timeout: number }) => number;

/** However busy the app stays, a queued task waits no longer than this (unless held back). */
const LONGEST_WAIT_MS = 500;

const tasks: (() => void)[] = [];
let slotAsked = false;
let holds = 0;

function askForSlot(): void {
  if (slotAsked || holds > 0 || tasks.length === 0) return;
  slotAsked = true;
  const idle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  if (idle) idle(runOne, { timeout: LONGEST_WAIT_MS });
  else setTimeout(runOne, 0);
}

function runOne(): void {
  slotAsked = false;
  if (holds > 0) return;
  const task = tasks.shift();
  try {
    task?.();
  } finally {
    askForSlot();
  }
}

/**
 * Runs `task` when the app is idle, one queued task per idle slot and in the order they came, so
 * that work put off by many views (a list's cards coming into view) never runs as one long block.
 * Returns a function that takes the task back if it has not run yet.
 */
export function whenIdle(task: () => void): () => void {
  const entry = () => task();
  tasks.push(entry);
  askForSlot();
  return () => {
    const at = tasks.indexOf(entry);
    if (at >= 0) tasks.splice(at, 1);
  };
}

/**
 * Holds the queued tasks back until the returned function is called (a list moving under a finger
 * or a fling: the app is not idle then, whatever the browser says). Each hold is released once.
 */
export function holdIdleTasks(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    askForSlot();
  };
}
