/*
 * Checks that shimmer boxes are hidden from assistive technology, whether drawn alone, in a chat
 * row or in a column.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatListShimmerItem } from './chat_list_shimmer_item';
import { ShimmerColumn, ShimmerPlaceholder } from './shimmer_placeholder';

describe('loading placeholders', () => {
  it.each([
    ['a shimmer box', <ShimmerPlaceholder key="box" height={16} />],
    ['a chat row of shimmers', <ChatListShimmerItem key="row" />],
    [
      'a column of shimmer blocks',
      <ShimmerColumn key="column" className="page" label="Loading" heights={[80, 40]} borderRadius={8} />,
    ],
  ])('%s stands in silently: nothing of it reaches assistive technology', (_name, element) => {
    const { container } = render(<main>{element}</main>);
    const boxes = [...container.querySelectorAll('.shimmer-placeholder')];
    // With no boxes found, the loop below would pass without checking anything.
    expect(boxes.length).toBeGreaterThan(0);
    // `closest` starts at the box itself, so the attribute may sit on the box or on an ancestor.
    for (const box of boxes) expect(box.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
