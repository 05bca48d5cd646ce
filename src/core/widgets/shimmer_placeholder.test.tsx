import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatListShimmerItem } from './chat_list_shimmer_item';
import { ShimmerPlaceholder } from './shimmer_placeholder';

function box(element: Element | null) {
  const style = (element as HTMLElement).style;
  return { height: style.height, width: style.width, borderRadius: style.borderRadius };
}

describe('ShimmerPlaceholder', () => {
  it.each([
    [
      'only a height: as wide as its parent, square corners',
      { height: 16 },
      { height: '16px', width: '100%', borderRadius: '0px' },
    ],
    [
      'all three',
      { height: 52, width: 52, borderRadius: 26 },
      { height: '52px', width: '52px', borderRadius: '26px' },
    ],
  ])('%s', (_name, props, expected) => {
    const { container } = render(<ShimmerPlaceholder {...props} />);
    expect(box(container.firstElementChild)).toEqual(expected);
  });

  it('builds the chat row from an avatar circle, two text lines and a badge', () => {
    const { container } = render(<ChatListShimmerItem />);
    const boxes = [...container.querySelectorAll('.shimmer-placeholder')].map(box);
    expect(boxes).toEqual([
      { height: '52px', width: '52px', borderRadius: '26px' },
      { height: '16px', width: '120px', borderRadius: '4px' },
      { height: '12px', width: '80px', borderRadius: '4px' },
      { height: '20px', width: '20px', borderRadius: '4px' },
    ]);
  });
});
