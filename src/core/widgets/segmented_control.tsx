/**
 * An iOS-style segmented control across the full width: one segment per choice, the chosen one
 * raised on a white slide. The segments are radio buttons for assistive technology.
 *
 *   <SegmentedControl label="Auto-Approve Mode" options={MODES} value={mode} onChange={setMode} />
 */
import './segmented_control.css';
import type { CSSProperties } from 'react';

export interface Segment<V extends string> {
  readonly value: V;
  readonly label: string;
}

export function SegmentedControl<V extends string>({
  label,
  options,
  value,
  onChange,
  className,
}: {
  /** What the control chooses, for assistive technology. */
  label: string;
  options: readonly Segment<V>[];
  value: V;
  onChange: (value: V) => void;
  /** The screen's own look (its slide's colour), added to the control's classes. */
  className?: string;
}) {
  const chosen = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const style = { '--segments': options.length, '--chosen': chosen } as CSSProperties;
  return (
    <div
      className={className ? `segmented-control ${className}` : 'segmented-control'}
      role="radiogroup"
      aria-label={label}
      style={style}
    >
      <span className="segmented-control__slide" aria-hidden="true" />
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="radio"
          aria-checked={option.value === value}
          className="segmented-control__segment"
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
