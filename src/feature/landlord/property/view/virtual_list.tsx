import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Rows that mount this soon after the list itself take part in its entrance animation. */
const ENTRANCE_WINDOW_MS = 150;
/** The stagger between two rows of the entrance. */
export const ENTRANCE_STAGGER_MS = 60;
/** Rows drawn beyond each edge of the visible window. */
const OVERSCAN = 2;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Every row is this tall (margins included). */
  rowHeight: number;
  itemKey(item: T): string;
  renderRow(item: T, index: number): ReactNode;
  /** A first row that is not an item (not animated). */
  header?: ReactNode;
  headerHeight?: number;
  /** Free space under the last row, so a floating button does not cover it. */
  bottomSpace?: number;
  className?: string;
  label?: string;
}

function windowHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : 800;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * A scrolling list that draws only the rows in view (and a few around them), so a portfolio of
 * a thousand entries shows as fast as one of ten. Rows drawn as the list appears slide up and
 * fade in one after another; rows scrolled into view later simply appear.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  itemKey,
  renderRow,
  header,
  headerHeight = 0,
  bottomSpace = 0,
  className,
  label,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [mountedAt] = useState(now);
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () =>
      setView((before) => {
        const next = { top: element.scrollTop, height: element.clientHeight };
        // Rows drawn for the window's height already cover a list no taller than it: drawing
        // them again would only drop the overscan, at the price of another layout.
        if (before.height === 0 && next.top === before.top && next.height <= windowHeight()) return before;
        return next;
      });
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer reports the first size once the list is laid out, so the first paint does not
    // wait for a layout forced here; until then the list draws a window's height of rows.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Before the first layout (or while the tab is hidden) assume a screenful.
  const height = view.height > 0 ? view.height : windowHeight();
  const first = Math.max(0, Math.floor((view.top - headerHeight) / rowHeight) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((view.top + height - headerHeight) / rowHeight) + OVERSCAN);

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index];
    const style: CSSProperties = { top: headerHeight + index * rowHeight, height: rowHeight };
    rows.push(
      <Row key={itemKey(item)} index={index} style={style} listMountedAt={mountedAt}>
        {renderRow(item, index)}
      </Row>,
    );
  }

  return (
    <div
      ref={scroller}
      className={`virtual-list ${className ?? ''}`}
      role="list"
      aria-label={label}
      onScroll={(event) => {
        const element = event.currentTarget;
        setView({ top: element.scrollTop, height: element.clientHeight });
      }}
    >
      <div
        className="virtual-list__space"
        style={{ height: headerHeight + items.length * rowHeight + bottomSpace }}
      >
        {header !== undefined && (
          <div className="virtual-list__header" style={{ height: headerHeight }}>
            {header}
          </div>
        )}
        {rows}
      </div>
    </div>
  );
}

function Row({
  index,
  style,
  listMountedAt,
  children,
}: {
  index: number;
  style: CSSProperties;
  listMountedAt: number;
  children: ReactNode;
}) {
  // Decided once, when the row mounts: part of the list's entrance or not.
  const [entering] = useState(() => now() - listMountedAt < ENTRANCE_WINDOW_MS);
  return (
    <div
      className={entering ? 'virtual-list__row virtual-list__row--enter' : 'virtual-list__row'}
      role="listitem"
      style={entering ? { ...style, animationDelay: `${index * ENTRANCE_STAGGER_MS}ms` } : style}
    >
      {children}
    </div>
  );
}
