/**
 * A row of tabs under a screen's title, with the selected one underlined, and the sideways
 * swipe that moves between the tabs' bodies:
 *
 *   const [index, setIndex] = useState(0);
 *   const swipe = useTabSwipe(TABS.length, setIndex);
 *   <TabBar idPrefix="hub" tabs={TABS} selected={index} onSelect={setIndex} />
 *   <div role="tabpanel" aria-labelledby={tabId('hub', TABS[index].key)} {...swipe}>…</div>
 *
 * The look follows these custom properties (defaults in brackets): --tab-bar-colour (#757575),
 * --tab-bar-selected-colour (the theme's primary), --tab-bar-height (46px),
 * --tab-bar-font-size (15px), --tab-bar-border (1px solid #eeeeee).
 */
import './tab_bar.css';
import { type TouchEvent, useRef } from 'react';

export interface TabBarTab {
  readonly key: string;
  readonly label: string;
}

/** The id of a tab's button, for its panel's `aria-labelledby`. */
export function tabId(idPrefix: string, key: string): string {
  return `${idPrefix}-tab-${key}`;
}

export function TabBar({
  idPrefix,
  tabs,
  selected,
  onSelect,
}: {
  idPrefix: string;
  tabs: readonly TabBarTab[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="tab-bar" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          id={tabId(idPrefix, tab.key)}
          aria-selected={index === selected}
          className={index === selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
          onClick={() => onSelect(index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/** A horizontal drag longer than this (and clearly longer than it is tall) moves to the next tab. */
const SWIPE_DISTANCE = 60;

/** Touch handlers for the tabs' bodies: a swipe to the left shows the next tab, to the right the one before. */
export function useTabSwipe(count: number, setIndex: (update: (index: number) => number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd(event: TouchEvent) {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      setIndex((index) => Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1))));
    },
  };
}
