/*
 * Feeds addresses to the launcher and checks where each one ends up: web pages in `window.open`,
 * mail and phone links in the injected `navigate`, and the refused ones in neither, with one
 * warning and a `false` result. The fake launcher is held to the same refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '../utils/logger_utils';
import { CapacitorUrlLauncher, FakeUrlLauncher } from './url_launcher';

describe('CapacitorUrlLauncher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, string, 'browser' | 'system' | 'ignored', string?]>([
    ['a web page', 'https://www.example.invalid/about', 'browser'],
    ['a plain http page', 'HTTP://Example.invalid', 'browser', 'http://example.invalid/'],
    ['a mail link', 'mailto:help@example.invalid', 'system'],
    ['a phone link', 'tel:+256700000001', 'system'],
    ['script', 'javascript:alert(1)', 'ignored'],
    ['script in capitals and blanks', '  JavaScript:alert(1)', 'ignored'],
    ['script split by a tab', 'java\tscript:alert(1)', 'ignored'],
    ['a data page', 'data:text/html,<script>alert(1)</script>', 'ignored'],
    ['a file on the phone', 'file:///data/data/ug.dwelvo.app/shared_prefs/x.xml', 'ignored'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'ignored'],
    ['a web address without host', 'https:', 'ignored'],
    ['no address at all', 'not an address', 'ignored'],
  ])('%s (%j): %s', async (_name, url, where, opened = url) => {
    // The web rows still expect `true` with this null, so the result does not depend on getting a
    // window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warn = vi.spyOn(LoggerUtils, 'logWarning').mockImplementation(() => {});
    const navigate = vi.fn();
    const launcher = new CapacitorUrlLauncher(navigate);

    await expect(launcher.launchUrl(url)).resolves.toBe(where !== 'ignored');

    // Comparing the whole call lists also proves that the other route stayed unused.
    expect(open.mock.calls).toEqual(where === 'browser' ? [[opened, '_blank']] : []);
    expect(navigate.mock.calls).toEqual(where === 'system' ? [[opened]] : []);
    expect(warn).toHaveBeenCalledTimes(where === 'ignored' ? 1 : 0);
    // The address itself may carry personal data: only its scheme is logged.
    if (where === 'ignored') expect(warn.mock.calls[0][0]).not.toContain('alert');
  });

  it('reports false instead of throwing when the platform refuses', async () => {
    const launcher = new CapacitorUrlLauncher(() => {
      throw new Error('no handler for the scheme');
    });

    await expect(launcher.launchUrl('mailto:help@example.invalid')).resolves.toBe(false);
  });

  it('holds the fake used by screen tests to the same rule', async () => {
    vi.spyOn(LoggerUtils, 'logWarning').mockImplementation(() => {});
    const launcher = new FakeUrlLauncher();
    await launcher.launchUrl('javascript:alert(1)');
    await launcher.launchUrl('tel:+256700000001');
    expect(launcher.launched).toEqual(['tel:+256700000001']);
  });
});
