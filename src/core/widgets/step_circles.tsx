/**
 * A wizard's progress: one numbered circle per step, joined by thin lines. A step already passed
 * shows a check mark in the done colour, the current step its number in the current colour, a
 * later one its number in grey; the line after a passed step takes the done colour.
 *
 *   <StepCircles count={7} current={step} doneColour="#10B981" currentColour="#111827" />
 */
import './step_circles.css';
import { Check } from 'lucide-react';
import type { CSSProperties } from 'react';

export function StepCircles({
  count,
  current,
  doneColour,
  currentColour,
  size = 28,
  className,
}: {
  count: number;
  /** The step shown, from 0. */
  current: number;
  doneColour: string;
  currentColour: string;
  /** The circles' width, in pixels. */
  size?: number;
  className?: string;
}) {
  const style = {
    '--step-done': doneColour,
    '--step-current': currentColour,
    '--step-size': `${size}px`,
  } as CSSProperties;
  return (
    <ol
      className={className ? `step-circles ${className}` : 'step-circles'}
      style={style}
      aria-label={`Step ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => {
        const state = index < current ? 'done' : index === current ? 'current' : 'later';
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are fixed
            key={index}
            className={`step-circles__step step-circles__step--${state}`}
            aria-current={state === 'current' ? 'step' : undefined}
          >
            <span className="step-circles__circle">
              {state === 'done' ? <Check size={14} strokeWidth={3} aria-label="Done" /> : index + 1}
            </span>
            {index < count - 1 && <span className="step-circles__line" aria-hidden="true" />}
          </li>
        );
      })}
    </ol>
  );
}
