/**
 * The staggered entrance of a list's cards: each slides up from 50 px below and fades in over
 * 375 ms, one after another by position (the first dozen; later ones enter with the twelfth).
 * Give each card the class `entrance-item` and `style={entranceStyle(index)}`. Reduced motion
 * shows the cards at once.
 */
import './entrance.css';
import type { CSSProperties } from 'react';

/** Delay between one card's entrance and the next. */
export const ENTRANCE_STEP_MS = 50;
const ENTRANCE_LIMIT = 12;

export function entranceStyle(index: number): CSSProperties {
  return { animationDelay: `${Math.min(index, ENTRANCE_LIMIT) * ENTRANCE_STEP_MS}ms` };
}
