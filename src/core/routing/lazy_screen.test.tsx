import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadWhenIdle, RETRY_MS } from './lazy_screen';

function Page({ label }: { label?: string }) {
  return <Text>{`page ${label ?? ''}`}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('draws nothing until its code is there, then the screen with the route props; later showings at once', async () => {
    const code = deferred<typeof Page>();
    const load = jest.fn(() => code.promise);
    const lazy = lazyScreen('page', load as () => Promise<typeof Page>);
    // the navigator hands a screen its route props
    const Route = lazy.component as ComponentType<{ label?: string }>;
    const first = render(<Route label="a" />);
    expect(first.toJSON()).toBeNull();
    await act(async () => code.resolve(Page));
    expect(screen.getByText('page a')).toBeTruthy();
    first.unmount();

    render(<Route label="b" />);
    expect(screen.getByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load (offline) is logged and tried again while the screen is shown', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Page);
    const lazy = lazyScreen('page', load);
    render(<lazy.component />);
    await act(async () => undefined);
    expect(screen.queryByText(/page/)).toBeNull();
    expect(logs).toEqual(['Error loading page: Error: offline']);
    await act(async () => jest.advanceTimersByTimeAsync(RETRY_MS));
    expect(screen.getByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadWhenIdle', () => {
  it('loads the screens one after the other, past a failure, without drawing them', async () => {
    const order: string[] = [];
    const screens = ['a', 'b', 'c'].map((name) =>
      lazyScreen(name, async () => {
        order.push(name);
        if (name === 'b') throw new Error('offline');
        return Page;
      }),
    );
    preloadWhenIdle(screens);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(order).toEqual(['a', 'b', 'c']);
    expect(screens.map((s) => s.loaded !== undefined)).toEqual([true, false, true]);
    expect(logs).toEqual(['Error preloading a screen: Error: offline']);
  });
});
