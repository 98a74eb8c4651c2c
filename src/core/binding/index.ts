export { ChangeNotifier, type Listener } from './change_notifier';
export { ObservableValue, useObservedValue } from './observable_value';
export {
  autoDisposeProvider,
  keepAliveProvider,
  type Provider,
  ProviderContainer,
  ProviderScope,
  useProviderContainer,
  useBindingReader,
  useRead,
  useWatch,
} from './provider';
