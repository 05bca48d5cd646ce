/*
 * Checks that root routes carry a transition and tab routes carry none, then that each kind
 * animates the right page in each direction. The animations are built but not played. `movement`
 * walks the animation tree and reduces one element's keyframes to start and end values, which the
 * cases compare with a table of expected moves.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_TABLE } from './route_table';
import { LANDLORD_MAIN_TABS, ROOT_ROUTES, TENANT_MAIN_TABS } from './routes';
import { type Transition, transitionBuilder } from './transitions';

/** The movement an animation and its children apply to `element`, as property: [from, to]. */
function movement(animation: ReturnType<ReturnType<typeof transitionBuilder>>, element: HTMLElement) {
  const moves: Record<string, [unknown, unknown]> = {};
  const visit = (node: typeof animation) => {
    // The root animation holds no element itself; the pages sit in its children, hence the
    // recursion below.
    if (node.elements.includes(element)) {
      const frames = node.getKeyframes();
      // An element added without any `fromTo` step has no frames, so it yields no moves.
      for (const property of Object.keys(frames[0] ?? {})) {
        // `offset` is the keyframe's position in time, not a style.
        if (property === 'offset') continue;
        moves[property] = [frames[0][property], frames[frames.length - 1][property]];
      }
    }
    for (const child of node.childAnimations) visit(child);
  };
  visit(animation);
  return moves;
}

describe('page transitions', () => {
  // A route without a transition is taken for a tab child and shown through a shell.
  it('gives every root route a transition, and leaves tab children to their shell', () => {
    for (const route of ROOT_ROUTES) {
      expect(ROUTE_TABLE[route.routeName].transition, route.routeName).not.toBeNull();
    }
    for (const tab of [...LANDLORD_MAIN_TABS, ...TENANT_MAIN_TABS]) {
      expect(ROUTE_TABLE[tab.routeName].transition, tab.routeName).toBeNull();
    }
  });

  it.each<[Transition, Record<string, [string, string]>]>([
    ['fade', { opacity: ['0', '1'] }],
    ['bottom', { transform: ['translateY(100%)', 'translateY(0)'] }],
    ['top', { transform: ['translateY(-100%)', 'translateY(0)'] }],
    ['left', { transform: ['translateX(100%)', 'translateX(0)'], opacity: ['0', '1'] }],
  ])('%s moves the entering page in, and back runs it backwards on the leaving page', (kind, moves) => {
    const entering = document.createElement('div');
    const leaving = document.createElement('div');
    const forward = transitionBuilder(kind)(null, {
      enteringEl: entering,
      leavingEl: leaving,
      direction: 'forward',
    });
    expect(movement(forward, entering)).toEqual(moves);
    expect(movement(forward, leaving)).toEqual({});
    expect(forward.getDuration()).toBeGreaterThan(0);
    expect(forward.getEasing()).toBe('linear');

    // On a pop the roles swap: the page that came in is now the one leaving.
    const back = transitionBuilder(kind)(null, {
      enteringEl: leaving,
      leavingEl: entering,
      direction: 'back',
    });
    // For `bottom`, transform becomes from translateY(0) to translateY(100%).
    const reversed = Object.fromEntries(Object.entries(moves).map(([p, [from, to]]) => [p, [to, from]]));
    expect(movement(back, entering)).toEqual(reversed);
    // The page below is part of the animation but gets no keyframes.
    expect(movement(back, leaving)).toEqual({});
  });
});
