/**
 * One month as a grid of day buttons under the week-day names, weeks starting on Sunday, the days
 * before the first of the month left empty. The screen draws each day's marks and styles the grid
 * through its own class around the grid's classes:
 *
 *   <MonthGrid
 *     className="my-calendar"
 *     month={shownMonth}
 *     selectedDay={selected}
 *     today={new Date()}
 *     marks={(day) => dotsOf(day).map((dot) => <span key={dot} className={`my-dot my-dot--${dot}`} />)}
 *     onSelectDay={select}
 *   />
 *
 * Classes: `month-grid__weekday` (`--weekend` on Saturday and Sunday), `month-grid__cell`
 * (`--empty` before the first), `month-grid__day` (`--selected`, `--today`), `month-grid__number`
 * and `month-grid__marks`. A day button is named by its date ("January 5, 2026"), pressed when
 * selected and marked as the current date when it is today.
 */
import './entrance.css';
import './month_grid.css';
import { format } from 'date-fns';
import type { ReactNode } from 'react';

export const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The days of a month (`month` 0 for January): the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** How many empty cells come before the first of the month in a week starting on Sunday. */
export function firstDayOffset(year: number, month: number): number {
  return new Date(year, month, 1).getDay();
}

/** Whether two times fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function MonthGrid({
  month,
  selectedDay,
  today,
  marks,
  onSelectDay,
  enterStaggerMs,
  className,
}: {
  /** Any time in the month shown. */
  month: Date;
  selectedDay: Date | null;
  /** The day drawn as today, if any. */
  today?: Date;
  /** What a day shows under its number. */
  marks?: (day: Date) => ReactNode;
  onSelectDay: (day: Date) => void;
  /** When given, the cells fade in one after another, this many milliseconds apart. */
  enterStaggerMs?: number;
  className?: string;
}) {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const offset = firstDayOffset(year, monthIndex);
  const cells = Array.from({ length: offset + daysInMonth(year, monthIndex) }, (_, index) => index);
  const entering = enterStaggerMs !== undefined;
  const cellClass = entering ? 'month-grid__cell month-grid__cell--enter entrance-item' : 'month-grid__cell';

  return (
    <div className={className ? `month-grid ${className}` : 'month-grid'}>
      <div className="month-grid__weekdays" aria-hidden="true">
        {WEEKDAY_NAMES.map((name, index) => (
          <span
            key={name}
            className={
              index === 0 || index === 6
                ? 'month-grid__weekday month-grid__weekday--weekend'
                : 'month-grid__weekday'
            }
          >
            {name}
          </span>
        ))}
      </div>
      <div className="month-grid__days" role="group" aria-label={format(month, 'MMMM yyyy')}>
        {cells.map((index) => {
          const style = entering ? { animationDelay: `${index * enterStaggerMs}ms` } : undefined;
          if (index < offset) {
            return <span key={index} className={`${cellClass} month-grid__cell--empty`} style={style} />;
          }
          const dayNumber = index - offset + 1;
          const date = new Date(year, monthIndex, dayNumber);
          const selected = selectedDay !== null && isSameDay(selectedDay, date);
          const isToday = today !== undefined && isSameDay(today, date);
          const classes = [cellClass, 'month-grid__day'];
          if (selected) classes.push('month-grid__day--selected');
          if (isToday) classes.push('month-grid__day--today');
          return (
            <button
              key={index}
              type="button"
              className={classes.join(' ')}
              style={style}
              aria-label={format(date, 'MMMM d, yyyy')}
              aria-pressed={selected}
              aria-current={isToday ? 'date' : undefined}
              onClick={() => onSelectDay(date)}
            >
              <span className="month-grid__number">{dayNumber}</span>
              <span className="month-grid__marks">{marks?.(date)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
