import { holdIdleTasks, whenIdle } from './idle_queue';

type Idle = (callback: () => void, options?: { timeout: number }) => number;

describe('whenIdle', () => {
  const slots: (() => void)[] = [];
  const requests: ({ timeout: number } | undefined)[] = [];
  const runSlot = () => slots.shift()?.();

  beforeEach(() => {
    slots.length = 0;
    requests.length = 0;
    (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback = (callback, options) => {
      slots.push(callback);
      requests.push(options);
      return slots.length;
    };
  });
  afterEach(() => {
    while (slots.length > 0) runSlot();
    delete (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  });

  it('runs one task per idle slot, in the order they came, each with a longest wait', () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('a'));
    whenIdle(() => ran.push('b'));
    whenIdle(() => ran.push('c'));
    // one slot asked for at a time, however many tasks wait
    expect(slots).toHaveLength(1);
    expect(ran).toEqual([]);
    runSlot();
    expect(ran).toEqual(['a']);
    runSlot();
    runSlot();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(slots).toHaveLength(0);
    expect(requests.every((options) => (options?.timeout ?? 0) > 0)).toBe(true);
  });

  it('a task taken back never runs; the others still do, and the same task queued twice runs twice', () => {
    const ran: string[] = [];
    const task = () => ran.push('twice');
    const cancelFirst = whenIdle(() => ran.push('first'));
    whenIdle(task);
    const cancelSecondCopy = whenIdle(task);
    whenIdle(() => ran.push('last'));
    cancelFirst();
    cancelSecondCopy();
    // taking back twice, or after the run, does nothing more
    cancelFirst();
    while (slots.length > 0) runSlot();
    expect(ran).toEqual(['twice', 'last']);
  });

  it('a task that throws does not stop the queue', () => {
    const ran: string[] = [];
    whenIdle(() => {
      throw new Error('broken');
    });
    whenIdle(() => ran.push('next'));
    expect(runSlot).toThrow('broken');
    runSlot();
    expect(ran).toEqual(['next']);
  });

  it('held tasks wait for every hold to go, even a slot asked for before the hold; a hold goes once', () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('a'));
    whenIdle(() => ran.push('b'));
    const first = holdIdleTasks();
    const second = holdIdleTasks();
    // the slot asked for before the holds comes, and runs nothing
    runSlot();
    expect(ran).toEqual([]);
    expect(slots).toHaveLength(0);
    first();
    first();
    expect(slots).toHaveLength(0);
    second();
    while (slots.length > 0) runSlot();
    expect(ran).toEqual(['a', 'b']);
  });
});
