import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import {
  autoDisposeProvider,
  keepAliveProvider,
  ProviderContainer,
  ProviderScope,
  useRead,
  useWatch,
} from './provider';

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value++;
    this.notifyListeners();
  }
}

const made: Counter[] = [];
const disposed: Counter[] = [];
const keptCounter = keepAliveProvider('kept', () => new Counter());
const screenCounter = autoDisposeProvider(
  'screen',
  () => {
    const counter = new Counter();
    made.push(counter);
    return counter;
  },
  (counter) => disposed.push(counter),
);

function Watcher({ label }: { label: string }) {
  const counter = useWatch(screenCounter);
  return <Text>{`${label}:${counter.value}`}</Text>;
}

function Reader() {
  const counter = useRead(keptCounter);
  return <Text>{`read:${counter.value}`}</Text>;
}

function Switcher() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <Watcher label="w" /> : null}
      <Pressable testID="toggle" onPress={() => setShown((value) => !value)} />
    </>
  );
}

beforeEach(() => {
  made.length = 0;
  disposed.length = 0;
});

describe('view-model binding', () => {
  it('redraws observers on notify; a reader is not redrawn', async () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Watcher label="w" />
        <Reader />
      </ProviderScope>,
    );
    await act(async () => {
      container.read(screenCounter).increment();
      container.read(keptCounter).increment();
    });
    expect(screen.getByText('w:1')).toBeTruthy();
    expect(screen.getByText('read:0')).toBeTruthy();
  });

  it('an auto-disposed instance goes with its last observer, and the next observer starts anew', async () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Switcher />
      </ProviderScope>,
    );
    await act(async () => container.read(screenCounter).increment());
    fireEvent.press(screen.getByTestId('toggle'));
    await act(async () => Promise.resolve());
    expect(disposed).toEqual([made[0]]);
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByText('w:0')).toBeTruthy();
    expect(made).toHaveLength(2);
  });

  it('a keep-alive instance is the same for the whole run', () => {
    const container = new ProviderContainer();
    expect(container.read(keptCounter)).toBe(container.read(keptCounter));
  });
});
