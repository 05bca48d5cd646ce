/*
 * Checks that PageAppBar is a banner on an ordinary page and gives up that role when `inOverlay`
 * is set.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageAppBar } from './page_app_bar';

describe('PageAppBar', () => {
  it.each([
    ['a page', false, 1],
    ['a page drawn in an overlay over another', true, 0],
  ])('is the banner of %s', async (_case, inOverlay, banners) => {
    render(<PageAppBar title="Messages" onBack={() => {}} inOverlay={inOverlay} />);
    await screen.findByRole('heading', { name: 'Messages' });
    // Polled, so a role that settles after the heading appears still counts.
    await expect.poll(() => screen.queryAllByRole('banner').length).toBe(banners);
  });
});
