import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from './change_notifier';

/** One value that observers follow: the process-wide slots of the overlay and the message bar. */
export class ObservableValue<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** The current value, redrawing the caller whenever it changes. */
export function useObservedValue<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.addListener(onChange),
    () => observable.value,
    () => observable.value,
  );
}
