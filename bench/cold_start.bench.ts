/**
 * A cold start as on the phone: the production build served from the loopback address (files
 * as fast as from the phone's storage), a fresh browser context each run (nothing cached), the
 * CPU slowed down 4×, signed out. Then Lighthouse's mobile scores of the same build on the
 * app's phone size, in its default web-delivery setting (simulated slow 4G and 4× CPU) and with
 * the files local.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser, Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/browser_config';
import { CPU_SLOWDOWN, expect, measure, test, throttleCpu } from './support/bench';
import { type ProductionApp, startProductionApp } from './support/production_app';

const LIGHTHOUSE = fileURLToPath(new URL('../node_modules/lighthouse/cli/index.js', import.meta.url));

type Moments = { appSplash: number; onboarding: number };

/**
 * Notes in the page, at the end of the frame that first shows each: the app's splash in place
 * (the page's own splash gone) and the onboarding slides in place (their page has come up).
 */
async function watchMoments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const noted: Record<string, number> = {};
    (window as unknown as { moments: Record<string, number> }).moments = noted;
    const checks: Record<string, () => boolean> = {
      appSplash: () => document.readyState !== 'loading' && !document.getElementById('boot-splash'),
      onboarding: () => {
        const slides = document.querySelector('[data-route="OnboardingRoute"]');
        return (
          slides !== null &&
          Math.abs(slides.getBoundingClientRect().top) < 1 &&
          getComputedStyle(slides).opacity === '1'
        );
      },
    };
    const look = () => {
      for (const [name, holds] of Object.entries(checks)) {
        if (noted[name] === undefined && holds()) {
          noted[name] = -1;
          // A task queued from a frame's callback runs once that frame is painted.
          setTimeout(() => {
            noted[name] = performance.now();
          });
        }
      }
      if (Object.keys(checks).some((name) => noted[name] === undefined)) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

interface ColdStart extends Moments {
  firstPaint: number;
  firstContentfulPaint: number;
}

/** One cold start in a context of its own, up to the onboarding slides in place. */
async function coldStart(browser: Browser, app: ProductionApp): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await throttleCpu(page);
    await watchMoments(page);
    await page.goto(app.url);
    const read = () =>
      page.evaluate(() => {
        const paint = (name: string) =>
          performance.getEntriesByName(name, 'paint')[0]?.startTime ?? Number.NaN;
        const moments = (window as unknown as { moments: Record<string, number> }).moments;
        return {
          firstPaint: paint('first-paint'),
          firstContentfulPaint: paint('first-contentful-paint'),
          appSplash: moments.appSplash ?? -1,
          onboarding: moments.onboarding ?? -1,
        };
      });
    await expect.poll(async () => (await read()).onboarding, { timeout: 30_000 }).toBeGreaterThan(0);
    return read();
  } finally {
    await context.close();
  }
}

interface Scores {
  performance: number;
  accessibility: number;
}

/** Lighthouse's mobile scores (out of 100) of one run against `url`. */
async function lighthouse(url: string, localFiles: boolean): Promise<Scores> {
  const folder = await mkdtemp(join(tmpdir(), 'dwelvo-lighthouse-'));
  const report = join(folder, 'report.json');
  const throttling = localFiles
    ? [
        '--throttling-method=devtools',
        '--throttling.rttMs=0',
        '--throttling.throughputKbps=0',
        '--throttling.requestLatencyMs=0',
        '--throttling.downloadThroughputKbps=0',
        '--throttling.uploadThroughputKbps=0',
        `--throttling.cpuSlowdownMultiplier=${CPU_SLOWDOWN}`,
      ]
    : [];
  try {
    await promisify(execFile)(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        '--form-factor=mobile',
        // The phone the app is laid out and tested for. On Lighthouse's own emulated phone
        // (412×823) the splash picture fills the screen edge to edge, and the browser takes a
        // picture that fills the screen for a background: no paint of the start would count as
        // its largest until the onboarding, after the 3 s splash, and the simulated run ends
        // before that without a score.
        '--screenEmulation.width=390',
        '--screenEmulation.height=844',
        '--screenEmulation.deviceScaleFactor=3',
        '--only-categories=performance,accessibility',
        '--output=json',
        `--output-path=${report}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--quiet',
        ...throttling,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
    );
    const { categories } = JSON.parse(await readFile(report, 'utf8')) as {
      categories: Record<keyof Scores, { score: number }>;
    };
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

test.describe('cold start', () => {
  let app: ProductionApp;

  test.beforeAll(async () => {
    app = await startProductionApp();
  });

  test.afterAll(async () => {
    await app?.stop();
  });

  test('signed out, files local, 4× CPU: first paint, splash and onboarding', async ({ browser }) => {
    const runs: ColdStart[] = [];
    const figure = (name: string, pick: (run: ColdStart) => number) =>
      measure(name, async (run) => {
        // The five cold starts are made once, by the first figure; the others read them.
        if (runs.length < run) runs.push(await coldStart(browser, app));
        return pick(runs[run - 1]);
      });
    await figure('cold start: first paint', (run) => run.firstPaint);
    await figure("cold start: first contentful paint (the page's splash)", (run) => run.firstContentfulPaint);
    await figure("cold start: the app's splash in place", (run) => run.appSplash);
    await figure('cold start: onboarding in place (after the 3 s splash)', (run) => run.onboarding);
  });

  test('Lighthouse mobile scores', async () => {
    test.setTimeout(15 * 60_000);
    for (const localFiles of [false, true]) {
      const runs: Scores[] = [];
      const where = localFiles ? 'files local, 4× CPU' : 'simulated slow 4G, 4× CPU';
      const score = (category: keyof Scores) =>
        measure(
          `Lighthouse ${category} (${where})`,
          async (run) => {
            if (runs.length < run) runs.push(await lighthouse(app.url, localFiles));
            return runs[run - 1][category];
          },
          '/ 100',
        );
      await score('performance');
      await score('accessibility');
    }
  });
});
