import './virtual_list.css';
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
  /**
   * The scrolling element the list sits in, when the list does not scroll by itself (a list under
   * a header that scrolls away with it). The list then takes its full height in the page and
   * draws the rows that this element shows. Null while that element is not known yet.
   */
  scrollParent?: HTMLElement | null;
  /**
   * Which rows slide in: only those drawn as the list appears ("first", the default), or also
   * every row scrolled into view later ("always"; those come at once, without a stagger).
   */
  entrance?: 'first' | 'always';
}

function windowHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : 800;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

interface ViewWindow {
  /** Where the shown part begins, from the top of the list (negative above the list). */
  readonly top: number;
  readonly height: number;
}

/** The part of the list that `parent` shows, measured once both are laid out. */
function windowIn(list: HTMLElement, parent: HTMLElement): ViewWindow {
  const offset = list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
  return { top: parent.scrollTop - offset, height: parent.clientHeight };
}

/**
 * A list that draws only the rows in view (and a few around them), so a portfolio of a thousand
 * entries shows as fast as one of ten. It scrolls by itself, or follows the scrolling of
 * `scrollParent`. Rows drawn as the list appears slide up and fade in one after another; rows
 * scrolled into view later simply appear, unless `entrance` is "always".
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
  scrollParent,
  entrance = 'first',
}: VirtualListProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const [mountedAt] = useState(now);
  const [view, setView] = useState<ViewWindow>({ top: 0, height: 0 });
  const inline = scrollParent !== undefined;

  useLayoutEffect(() => {
    const element = root.current;
    if (!element || inline) return;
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
  }, [inline]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element || !scrollParent) return;
    const follow = () => setView(windowIn(element, scrollParent));
    scrollParent.addEventListener('scroll', follow, { passive: true });
    // As above: the first measuring waits for the layout the page makes anyway.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    observer?.observe(scrollParent);
    observer?.observe(element);
    if (!observer) follow();
    return () => {
      scrollParent.removeEventListener('scroll', follow);
      observer?.disconnect();
    };
  }, [scrollParent]);

  // Before the first layout (or while the tab is hidden) assume a screenful from the list's top.
  const height = view.height > 0 ? view.height : windowHeight();
  const first = Math.max(0, Math.floor((view.top - headerHeight) / rowHeight) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((view.top + height - headerHeight) / rowHeight) + OVERSCAN);

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index];
    const style: CSSProperties = { top: index * rowHeight, height: rowHeight };
    rows.push(
      <Row
        key={itemKey(item)}
        index={index}
        style={style}
        listMountedAt={mountedAt}
        alwaysEnter={entrance === 'always'}
      >
        {renderRow(item, index)}
      </Row>,
    );
  }

  return (
    <div
      ref={root}
      className={`virtual-list ${inline ? 'virtual-list--inline' : ''} ${className ?? ''}`}
      onScroll={
        inline
          ? undefined
          : (event) => {
              const element = event.currentTarget;
              setView({ top: element.scrollTop, height: element.clientHeight });
            }
      }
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
        {/* The list itself holds only its rows; the header row above it is not one of them. */}
        <div
          className="virtual-list__rows"
          role="list"
          aria-label={label}
          style={{ top: headerHeight, height: items.length * rowHeight }}
        >
          {rows}
        </div>
      </div>
    </div>
  );
}

function Row({
  index,
  style,
  listMountedAt,
  alwaysEnter,
  children,
}: {
  index: number;
  style: CSSProperties;
  listMountedAt: number;
  alwaysEnter: boolean;
  children: ReactNode;
}) {
  // Decided once, when the row mounts: part of the list's entrance, a later arrival, or neither.
  const [entering] = useState(() => {
    if (now() - listMountedAt < ENTRANCE_WINDOW_MS) return 'staggered';
    return alwaysEnter ? 'at-once' : null;
  });
  return (
    <div
      className={entering ? 'virtual-list__row virtual-list__row--enter' : 'virtual-list__row'}
      role="listitem"
      style={
        entering === 'staggered' ? { ...style, animationDelay: `${index * ENTRANCE_STAGGER_MS}ms` } : style
      }
    >
      {children}
    </div>
  );
}
