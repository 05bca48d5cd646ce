import { type Animation, createAnimation } from '@ionic/core/components';

/**
 * Page transitions of the route table. Forward, the entering page moves in; back (a pop), the
 * leaving page runs the same movement backwards and the page below simply shows again.
 * - fade: the page fades in;
 * - bottom: the page slides up from one screen height below;
 * - top: the page slides down from one screen height above;
 * - left: the page slides in from the right edge while fading in.
 */
export type Transition = 'fade' | 'bottom' | 'top' | 'left';

/** Ionic's own duration for page transitions is close to this; all of ours run linearly. */
export const TRANSITION_DURATION_MS = 300;

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back' | 'root';
}

type Keyframe = { from: string; to: string; property: string };

const MOVES: Record<Transition, Keyframe[]> = {
  fade: [{ property: 'opacity', from: '0', to: '1' }],
  bottom: [{ property: 'transform', from: 'translateY(100%)', to: 'translateY(0)' }],
  top: [{ property: 'transform', from: 'translateY(-100%)', to: 'translateY(0)' }],
  left: [
    { property: 'transform', from: 'translateX(100%)', to: 'translateX(0)' },
    { property: 'opacity', from: '0', to: '1' },
  ],
};

function buildTransition(kind: Transition, options: TransitionOptions): Animation {
  const back = options.direction === 'back';
  const root = createAnimation().duration(TRANSITION_DURATION_MS).easing('linear').fill('both');
  const entering = createAnimation().addElement(options.enteringEl).beforeRemoveClass('ion-page-invisible');
  root.addAnimation(entering);
  const moving = back ? options.leavingEl : options.enteringEl;
  if (!moving) return root;
  const move = back ? createAnimation().addElement(moving) : entering;
  for (const step of MOVES[kind]) {
    if (back) move.fromTo(step.property, step.to, step.from);
    else move.fromTo(step.property, step.from, step.to);
  }
  if (back) root.addAnimation(move);
  return root;
}

/** An Ionic `animationBuilder` for `kind`, used for the push and replayed on the pop. */
export function transitionBuilder(kind: Transition): (baseEl: unknown, opts?: unknown) => Animation {
  return (_baseEl, opts) => buildTransition(kind, opts as TransitionOptions);
}
