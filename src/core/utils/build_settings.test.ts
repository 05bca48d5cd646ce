/*
 * Checks that settings survive the trip through their scrambled text and that unusable text
 * decodes to an empty object.
 */
import { decodeBuildSettings, encodeBuildSettings } from './build_settings';

describe('build settings', () => {
  it('read back what the build put in, without standing in the clear', () => {
    // The accented letters take two bytes each in UTF-8, so the round trip also covers text beyond
    // ASCII.
    const settings = { VITE_API_BASE_URL: 'https://api.dwelvo.test', VITE_STREAM_API_KEY: 'kéy-ü 42' };
    const encoded = encodeBuildSettings(settings);
    expect(encoded).not.toContain('dwelvo');
    expect(atob(encoded)).not.toContain('api.dwelvo.test');
    expect(decodeBuildSettings(encoded)).toEqual(settings);
  });

  // The third text fails in `atob`; the last is valid base64 but does not unscramble to JSON.
  it.each([undefined, '', 'not base64 !!', btoa('plain text')])('read %j as no settings', (encoded) => {
    expect(decodeBuildSettings(encoded)).toEqual({});
  });
});
