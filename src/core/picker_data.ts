import type { Provider, ProviderContainer } from './binding';

interface HoldsPickerData {
  clear(): void;
}

// filled as each view model's module loads: one whose screen was never loaded was never made
const holders = new Set<Provider<HoldsPickerData>>();

/** Marks a view model that lives for the whole run and holds a picker's data (lines, count, figures…). */
export function holdsPickerData<T extends HoldsPickerData>(provider: Provider<T>): Provider<T> {
  // only read back, never disposed through this set
  holders.add(provider as unknown as Provider<HoldsPickerData>);
  return provider;
}

/**
 * What one picker's session leaves in the view models that live for the whole run: cleared
 * when the session ends, so the next picker on the device never sees them. View models not
 * made yet hold nothing.
 */
export function clearPickerData(container: ProviderContainer): void {
  for (const provider of holders) if (container.has(provider)) container.read(provider).clear();
}
