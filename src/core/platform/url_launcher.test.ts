import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './url_launcher';

describe('CapacitorUrlLauncher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens web pages in the browser view and does not navigate the app away', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const navigate = vi.fn();
    const launcher = new CapacitorUrlLauncher(navigate);

    await expect(launcher.launchUrl('https://www.example.invalid/about')).resolves.toBe(true);

    expect(open).toHaveBeenCalledWith('https://www.example.invalid/about', '_blank');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('hands other schemes to the system', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const navigate = vi.fn();
    const launcher = new CapacitorUrlLauncher(navigate);

    await expect(launcher.launchUrl('mailto:help@example.invalid')).resolves.toBe(true);

    expect(navigate).toHaveBeenCalledWith('mailto:help@example.invalid');
    expect(open).not.toHaveBeenCalled();
  });

  it('reports false instead of throwing when the platform refuses', async () => {
    const launcher = new CapacitorUrlLauncher(() => {
      throw new Error('no handler for the scheme');
    });

    await expect(launcher.launchUrl('mailto:help@example.invalid')).resolves.toBe(false);
  });
});
