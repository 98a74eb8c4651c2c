export { ChangeNotifier, type Listener } from './change_notifier';
export {
  autoDisposeProvider,
  currentContainer,
  keepAliveProvider,
  type Provider,
  ProviderContainer,
  ProviderScope,
  read,
  useRead,
  useWatch,
} from './provider';
