/*
 * Renders NetworkImage and checks which of its looks shows: the fallback, the picture under a
 * shimmer, or the picture alone. The load and error events are fired by hand, as they move the
 * component from one phase to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './network_image';

const picture = (container: HTMLElement) => container.querySelector('img');
const shimmer = (container: HTMLElement) => container.querySelector('.shimmer-placeholder');

afterEach(() => {
  // Puts back the image getters that the last test replaces on the prototype, which would
  // otherwise answer for every image rendered afterwards.
  vi.restoreAllMocks();
});

describe('NetworkImage', () => {
  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['an address of blanks', '   '],
  ])('shows the fallback for %s, without asking for a picture', (_name, url) => {
    const { container } = render(<NetworkImage url={url} height={120} />);
    expect(screen.getByTestId('image-fallback')).toBeInTheDocument();
    expect(picture(container)).toBeNull();
  });

  it('shimmers while the picture loads, then shows it; a failed picture falls back', () => {
    const { container, rerender } = render(<NetworkImage url=" https://files.test/a.jpg " height={120} />);
    expect(picture(container)).toHaveAttribute('src', 'https://files.test/a.jpg');
    expect(shimmer(container)).not.toBeNull();
    fireEvent.load(picture(container)!);
    expect(shimmer(container)).toBeNull();
    expect(screen.queryByTestId('image-fallback')).toBeNull();

    rerender(<NetworkImage url="https://files.test/b.jpg" height={120} />);
    // Another picture loads anew.
    expect(shimmer(container)).not.toBeNull();
    fireEvent.error(picture(container)!);
    expect(screen.getByTestId('image-fallback')).toBeInTheDocument();

    // The failure is stored together with b.jpg's address. c.jpg does not match it, so the phase
    // reads as loading again and the picture returns without any reset.
    rerender(<NetworkImage url="https://files.test/c.jpg" height={120} />);
    expect(picture(container)).toHaveAttribute('src', 'https://files.test/c.jpg');
  });

  it('shows a picture the web view already holds at once, without a shimmer', () => {
    // The component skips the shimmer only if `complete` is true and `naturalWidth` is above 0, so
    // both are mocked; 640 is simply a width above 0.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(640);
    const { container } = render(<NetworkImage url="https://files.test/a.jpg" height={120} />);
    expect(picture(container)).not.toBeNull();
    expect(shimmer(container)).toBeNull();
  });
});
