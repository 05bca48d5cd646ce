/*
 * Tests the currency settings page through its route and a real repository, with msw answering the
 * request. Each test chooses a reply, opens the page with `openCurrencies` and checks the text on
 * screen, reading single rows back through `entry`. The cases cover mixed values, missing values,
 * an empty list and a refused request.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { CurrencySettingsRoute } from '../../../app/router/routes';
import { AdministrationRepository } from '../../../core/repositories/administration_repository';
import { ADMINISTRATION_REPOSITORY, Locator } from '../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../test/console_guard';
import { gate } from '../../../test/gate';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { createTestNetworkClient } from '../../../test/network';
import { renderRoute } from '../../../test/render_page';

/**
 * The handler and the repository have to be in place before the route renders, because the page
 * reads the currencies on entry. `calls` is handed back as a function so a test sees the count at
 * that moment, not the 0 it started from.
 */
function openCurrencies(reply: () => Response | Promise<Response>) {
  let calls = 0;
  server.use(
    http.get(`${TEST_BASE_URL}/api/currencies/`, () => {
      calls += 1;
      return reply();
    }),
  );
  Locator.instance.registerSingleton(
    ADMINISTRATION_REPOSITORY,
    new AdministrationRepository(createTestNetworkClient()),
  );
  renderRoute(new CurrencySettingsRoute());
  return { calls: () => calls };
}

/**
 * Ids follow the position, starting at "1". Attributes go out exactly as given, so missing or
 * wrongly typed values reach the page.
 */
const currencies = (...attributes: Record<string, unknown>[]) =>
  HttpResponse.json({
    data: attributes.map((entry, index) => ({
      type: 'currencies',
      id: String(index + 1),
      attributes: entry,
    })),
  });

/**
 * Finds the row by its aria-label and throws unless exactly one matches. The badge is hidden from
 * assistive technology, hence the class lookup; the pill is plain text and is checked separately.
 */
const entry = (name: string) => {
  const item = screen.getByRole('listitem', { name });
  return {
    subtitle: item.querySelector('.currency-row__subtitle')?.textContent,
    primaryBadge: item.querySelector('.currency-row__badge--primary') !== null,
    pill: within(item).queryByText('Primary') !== null,
  };
};

describe('CurrencySettingsView', () => {
  it('lists the currencies in the order received; only a JSON true marks a primary one', async () => {
    // Held until the placeholder has been seen, so the answer cannot take it away meanwhile.
    const held = gate();
    const { calls } = openCurrencies(async () => {
      await held.wait;
      // The second entry carries the string 'true', which must not count as primary; the third has
      // its rate as a string, and the last has no name and falls back to "Unknown".
      return currencies(
        { name: 'Ugandan Shilling', code: 'UGX', rate: 1, primary: true },
        { name: 'US Dollar', code: 'USD', rate: 0.00027, primary: 'true' },
        { name: 'Kenyan Shilling', code: 'KES', rate: '0.035', primary: true },
        { code: 'EUR', rate: 0.00025 },
      );
    });
    expect(await screen.findByRole('progressbar', { name: 'Loading currencies' })).toBeInTheDocument();
    // Released inside `act` so the state updates that follow the answer are applied before the
    // rows are looked up.
    await act(async () => held.release());
    await screen.findByRole('listitem', { name: 'Ugandan Shilling' });
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual([
      'Ugandan Shilling',
      'US Dollar',
      'Kenyan Shilling',
      'Unknown',
    ]);
    expect(entry('Ugandan Shilling')).toEqual({ subtitle: 'UGX • Rate: 1', primaryBadge: true, pill: true });
    expect(entry('US Dollar')).toEqual({ subtitle: 'USD • Rate: 0.00027', primaryBadge: false, pill: false });
    expect(entry('Kenyan Shilling')).toEqual({
      subtitle: 'KES • Rate: 0.035',
      primaryBadge: true,
      pill: true,
    });
    expect(entry('Unknown').subtitle).toBe('EUR • Rate: 0.00025');
    expect(calls()).toBe(1);
  });

  it('marks a missing code or rate in the subtitle', async () => {
    openCurrencies(() => currencies({ name: 'Rand' }));
    await screen.findByRole('listitem', { name: 'Rand' });
    expect(entry('Rand').subtitle).toBe('N/A • Rate: N/A');
  });

  it('says so when there are no currencies', async () => {
    openCurrencies(() => HttpResponse.json({ data: [] }));
    expect(await screen.findByText('No currencies available')).toBeInTheDocument();
  });

  it('words a failure in the page, with no retry', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    openCurrencies(() =>
      HttpResponse.json({ detail: 'Authentication credentials were not provided.' }, { status: 403 }),
    );
    // The backend's own detail is shown here, not the page's fallback text.
    expect(await screen.findByText('Authentication credentials were not provided.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /retry|try again/i })).toBeNull();
    expect(document.querySelector('.snack-bar')).toBeNull();
  });
});
