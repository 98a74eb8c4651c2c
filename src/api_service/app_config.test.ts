import { readConfig } from './app_config';

describe('build configuration', () => {
  it('defaults to the reference backend on loopback, without push options', () => {
    expect(readConfig({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080/api/pickup-app/',
      deviceTokenHost: 'http://127.0.0.1:8081',
      push: undefined,
    });
  });

  it.each([
    ['https://api.example.test/api/pickup-app/', true],
    ['http://localhost:8080/api/pickup-app/', true],
    ['http://127.0.0.1:9/api/pickup-app/', true],
    ['http://api.example.test/api/pickup-app/', false],
    ['http://10.0.2.2:8080/api/pickup-app/', false],
    ['ftp://api.example.test/', false],
    ['not a url', false],
  ])('base URL %s accepted: %s', (url, accepted) => {
    const read = () => readConfig({ EXPO_PUBLIC_API_BASE_URL: url });
    if (accepted) expect(read().apiBaseUrl.endsWith('/')).toBe(true);
    else expect(read).toThrow();
  });

  it('takes push options only when the required ones are all set', () => {
    const partial = readConfig({ EXPO_PUBLIC_FIREBASE_API_KEY: 'k' });
    expect(partial.push).toBeUndefined();
    const full = readConfig({
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
      EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 's',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
    });
    expect(full.push).toMatchObject({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' });
  });
});
