/*
 * Follows the dashboard address from the build setting, through the check that it is a web
 * address, to the launcher. Settings and launcher are passed in, so neither the real build nor a
 * browser takes part.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/url_launcher';
import { openWebDashboard, readWebDashboardUrl, webDashboardAddress } from './web_dashboard';

describe('web dashboard address', () => {
  it('reads the build-time setting, trimmed, and empty when unset', () => {
    expect(
      readWebDashboardUrl({ VITE_WEB_DASHBOARD_URL: ' https://app.dwelvo.test ' } as ImportMetaEnv),
    ).toBe('https://app.dwelvo.test');
    expect(readWebDashboardUrl({} as ImportMetaEnv)).toBe('');
  });

  // A bare host gains a closing slash, while a text without a scheme, or with one other than http
  // or https, gives null.
  it.each([
    ['https://app.dwelvo.test/dashboard', 'https://app.dwelvo.test/dashboard'],
    ['http://app.dwelvo.test', 'http://app.dwelvo.test/'],
    ['', null],
    ['app.dwelvo.test', null],
    ['javascript:alert(1)', null],
    ['mailto:help@dwelvo.test', null],
  ])('%j opens as %j', (url, expected) => {
    expect(webDashboardAddress(url)).toBe(expected);
  });

  it('opens a web address in the launcher and ignores anything else', async () => {
    const launcher = new FakeUrlLauncher();
    await openWebDashboard(launcher, 'https://app.dwelvo.test');
    await openWebDashboard(launcher, 'not an address');
    expect(launcher.launched).toEqual(['https://app.dwelvo.test/']);
    // openWebDashboard awaits the launch without a catch, so a refusal must not reach it as a
    // rejection.
    launcher.refuse = true;
    await expect(openWebDashboard(launcher, 'https://app.dwelvo.test')).resolves.toBeUndefined();
  });
});
