/*
 * Plays scripted connection reports and pauses against the bar and compares the text it ends up
 * showing. Each test gets its own fake network, registered in the Locator before rendering because
 * the bar looks it up when its effect runs. Time is faked too, so the 3 s notice can be tested to
 * the millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '../../locator';
import {
  type ConnectionKind,
  FakeNetworkStatus,
  isOfflineReport,
  NetworkStatus,
} from '../platform/network_status';
import { ConnectivityStatusBar } from './connectivity_status_bar';

let network: FakeNetworkStatus;

beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeNetworkStatus();
  Locator.instance.registerSingleton(NetworkStatus, network);
});

afterEach(() => {
  vi.useRealTimers();
});

type Step = ConnectionKind[] | number;

/** Sends reports (lists of kinds) and lets time pass (numbers, in ms), then tells what the bar shows. */
function run(steps: Step[]): string {
  // Each step has its own act, so the bar has rendered one report before the next arrives. Steps
  // add up over several calls within a test, as the clock is never reset between them.
  for (const step of steps) {
    act(() => {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else network.report(...step);
    });
  }
  return screen.queryByRole('status')?.textContent ?? 'nothing';
}

describe('isOfflineReport', () => {
  it.each<[ConnectionKind[], boolean]>([
    [[], true],
    [['none'], true],
    [['none', 'none'], true],
    [['none', 'wifi'], false],
    [['mobile'], false],
    [['ethernet'], false],
  ])('%j counts as offline: %s', (report, offline) => {
    expect(isOfflineReport(report)).toBe(offline);
  });
});

describe('ConnectivityStatusBar', () => {
  it('shows nothing and takes no space until the platform reports a loss', () => {
    const { container } = render(<ConnectivityStatusBar />);
    expect(container).toBeEmptyDOMElement();
    expect(run([['wifi'], 5000])).toBe('nothing');
  });

  // The bar acts only on a change between offline and online. In the "first timer" case Wi-Fi
  // returns at 0 ms and the mobile report at 1000 ms starts no new timer, so the notice ends at
  // 1000 + 2000 = 3000 ms. A timer that ends while offline clears only the "Back Online" flag, so
  // the offline text stays.
  it.each<[string, Step[], string]>([
    ['offline', [['none']], 'No Internet Connection'],
    ['an empty report', [[]], 'No Internet Connection'],
    ['offline, then online', [['none'], ['wifi']], 'Back Online'],
    ['back online for almost 3 s', [['none'], ['wifi'], 2999], 'Back Online'],
    ['back online for 3 s', [['none'], ['wifi'], 3000], 'nothing'],
    ['none together with Wi-Fi is online', [['none'], ['none', 'wifi'], 3000], 'nothing'],
    ['a second offline report changes nothing', [['none'], 2000, ['none'], 1500], 'No Internet Connection'],
    ['offline again within 3 s', [['none'], ['wifi'], 1000, ['none']], 'No Internet Connection'],
    [
      'the earlier timer does not end offline',
      [['none'], ['wifi'], 1000, ['none'], 5000],
      'No Internet Connection',
    ],
    ['online while quiet changes nothing', [['mobile'], 100], 'nothing'],
    [
      'online while back online keeps the first timer',
      [['none'], ['wifi'], 1000, ['mobile'], 2000],
      'nothing',
    ],
  ])('%s', (_name, steps, shown) => {
    render(<ConnectivityStatusBar />);
    expect(run(steps)).toBe(shown);
  });

  it('a second reconnection within 3 s ends with the first reconnection’s timer', () => {
    render(<ConnectivityStatusBar />);
    // The second reconnection comes at 1000 + 1000 = 2000 ms and starts a timer of its own, which
    // ends at 5000 ms and finds the notice already gone.
    expect(run([['none'], ['wifi'], 1000, ['none'], 1000, ['wifi']])).toBe('Back Online');
    expect(run([999])).toBe('Back Online'); // 2999 ms after the first reconnection
    expect(run([1])).toBe('nothing'); // 3 s after the first, 1 s after the second
    expect(run([5000])).toBe('nothing');
  });

  it('stops listening when it is removed, and a timer ending later changes nothing', () => {
    const { unmount } = render(<ConnectivityStatusBar />);
    run([['none'], ['wifi']]);
    unmount();
    // The effect returns what subscribe gave it, so unmounting ends the subscription but leaves
    // the pending timer running.
    expect(network.listenerCount).toBe(0);
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
  });
});
