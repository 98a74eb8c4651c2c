import { bumpVersion, type VersionPart } from './bump_version';

const APP_JSON = `{
  "expo": {
    "name": "Velmo Pickup App",
    "version": "1.4.9",
    "android": {
      "package": "com.velmo.pickupapp",
      "versionCode": 17,
      "permissions": ["android.permission.CAMERA"]
    }
  }
}
`;

describe('bumpVersion', () => {
  it.each<[VersionPart, string]>([
    ['patch', '1.4.10'],
    ['minor', '1.5.0'],
    ['major', '2.0.0'],
  ])('a %s release gives %s and the next version code, the rest of the file untouched', (part, version) => {
    const result = bumpVersion(APP_JSON, part);
    expect([result.version, result.versionCode]).toEqual([version, 18]);
    expect(result.text).toBe(APP_JSON.replace('"1.4.9"', `"${version}"`).replace('17', '18'));
  });

  it.each([
    ['no version code', APP_JSON.replace('"versionCode": 17,', ''), 'app.json has no "versionCode"'],
    ['a version of another form', APP_JSON.replace('1.4.9', '1.4'), 'app.json has no "version" of the form'],
  ])('refuses a config with %s', (_case, text, message) => {
    expect(() => bumpVersion(text, 'patch')).toThrow(message);
  });
});
