/**
 * The web has no keystore: secrets go to their own localStorage area, apart
 * from the preferences. This is NOT encrypted; anyone with access to the
 * browser profile can read it.
 */
const PREFIX = 'secure:';

function area(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const secureStorage = {
  encrypted: false,
  getItem: async (key: string): Promise<string | null> => area()?.getItem(PREFIX + key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    area()?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    area()?.removeItem(PREFIX + key);
  },
};
