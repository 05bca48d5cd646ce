/*
 * Checks the month arithmetic on its own, then the rendered grid built from it: cell counts,
 * accessible names, pressed and current states, and the date reported by a tap. Months are
 * zero-based throughout, so 2 is March.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { daysInMonth, firstDayOffset, MonthGrid } from './month_grid';

describe('month layout', () => {
  // December checks the year rollover: month 11 asks for day 0 of month 12, which is 31 December.
  // The last column only feeds the test title.
  it.each([
    [2026, 1, 28, 0, 'February 2026 starts on a Sunday: no empty cells'],
    [2025, 1, 28, 6, 'February 2025 starts on a Saturday: six empty cells'],
    [2024, 1, 29, 4, 'February of a leap year has 29 days'],
    [2025, 11, 31, 1, 'December 2025'],
    [2026, 0, 31, 4, 'January 2026'],
    [2026, 3, 30, 3, 'April 2026'],
  ])('%i-%i has %i days after %i empty cells (%s)', (year, month, days, offset) => {
    expect(daysInMonth(year, month)).toBe(days);
    expect(firstDayOffset(year, month)).toBe(offset);
  });
});

describe('MonthGrid', () => {
  it('names each day, marks today and the selected day apart, and reports a tapped day', () => {
    const onSelectDay = vi.fn();
    // The times differ on purpose: 23:59 and 08:00 must still match their days, as the grid
    // compares calendar dates only.
    render(
      <MonthGrid
        month={new Date(2025, 2, 20)}
        selectedDay={new Date(2025, 2, 5, 23, 59)}
        today={new Date(2025, 2, 10, 8)}
        marks={(day) => (day.getDate() === 5 ? <span data-testid="mark" /> : null)}
        onSelectDay={onSelectDay}
      />,
    );
    expect(screen.getByRole('group', { name: 'March 2025' })).toBeInTheDocument();
    // 1 March 2025 is a Saturday: six empty cells, then its 31 days.
    expect(document.querySelectorAll('.month-grid__cell--empty')).toHaveLength(6);
    // Empty cells are spans, so only real days count as buttons.
    expect(screen.getAllByRole('button')).toHaveLength(31);
    expect(
      [...document.querySelectorAll('.month-grid__weekday--weekend')].map((name) => name.textContent),
    ).toEqual(['Sun', 'Sat']);

    const fifth = screen.getByRole('button', { name: 'March 5, 2025' });
    expect(fifth).toHaveAttribute('aria-pressed', 'true');
    expect(fifth).toContainElement(screen.getByTestId('mark'));
    const tenth = screen.getByRole('button', { name: 'March 10, 2025' });
    expect(tenth).toHaveAttribute('aria-current', 'date');
    expect(tenth).toHaveAttribute('aria-pressed', 'false');
    // Being today must not press a day: the 5th alone is pressed.
    expect(screen.getAllByRole('button', { pressed: true })).toEqual([fifth]);

    fireEvent.click(tenth);
    // The reported date is the cell's own local midnight, not the 08:00 passed as today.
    expect(onSelectDay).toHaveBeenCalledWith(new Date(2025, 2, 10));
  });
});
