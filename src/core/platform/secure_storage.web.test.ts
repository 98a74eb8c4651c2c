import { secureStorage } from './secure_storage';

// the setup stands this module in for every other test; here it is the subject
jest.unmock('./secure_storage');

beforeEach(() => localStorage.clear());

describe('secret storage in a browser', () => {
  it('keeps secrets in their own area, apart from the preferences, and says it is not encrypted', async () => {
    localStorage.setItem('userToken', 'a preference of the same name');
    await secureStorage.setItem('userToken', '{"token":"t"}');

    expect(localStorage.getItem('secure:userToken')).toBe('{"token":"t"}');
    expect(localStorage.getItem('userToken')).toBe('a preference of the same name');
    await expect(secureStorage.getItem('userToken')).resolves.toBe('{"token":"t"}');
    expect(secureStorage.encrypted).toBe(false);

    await secureStorage.deleteItem('userToken');
    await expect(secureStorage.getItem('userToken')).resolves.toBeNull();
    expect(localStorage.getItem('userToken')).toBe('a preference of the same name');
  });
});
