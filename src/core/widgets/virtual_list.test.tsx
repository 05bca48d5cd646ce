import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './virtual_list';

describe('VirtualList', () => {
  it('is a named list of its rows only, with the header row outside it', () => {
    render(
      <VirtualList
        items={['A1', 'A2', 'A3']}
        rowHeight={100}
        itemKey={(label) => label}
        renderRow={(label) => <button type="button">{`Unit ${label}`}</button>}
        header={<p>3 / 4 units</p>}
        headerHeight={40}
        label="Units"
      />,
    );
    const list = screen.getByRole('list', { name: 'Units' });
    const items = within(list).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(['Unit A1', 'Unit A2', 'Unit A3']);
    // Every child of the list is one of its items; the header is not among them.
    expect([...list.children]).toEqual(items);
    expect(list).not.toContainElement(screen.getByText('3 / 4 units'));
    // The rows stand below the header, each at its own place.
    expect(items.map((item) => item.style.top)).toEqual(['0px', '100px', '200px']);
    expect(list.style.top).toBe('40px');
  });
});
