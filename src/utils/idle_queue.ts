type IdleRequest = (callback: () => void, options?: { timeout: number }) => number;

/** However busy the app stays, a queued task waits no longer than this. */
const LONGEST_WAIT_MS = 500;

const tasks: (() => void)[] = [];
let slotAsked = false;

function askForSlot(): void {
  if (slotAsked || tasks.length === 0) return;
  slotAsked = true;
  const idle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  if (idle) idle(runOne, { timeout: LONGEST_WAIT_MS });
  else setTimeout(runOne, 0);
}

function runOne(): void {
  slotAsked = false;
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
