import './shimmer_placeholder.css';

export interface ShimmerPlaceholderProps {
  height: number;
  /** As wide as the space allows when not given. */
  width?: number;
  /** Corner radius; square corners when not given. */
  borderRadius?: number;
}

/** A shimmering box standing in for a picture or a line of text while it loads. */
export function ShimmerPlaceholder({ height, width, borderRadius = 0 }: ShimmerPlaceholderProps) {
  return (
    <div
      className="shimmer-placeholder"
      aria-hidden
      style={{ height, width: width ?? '100%', borderRadius }}
    />
  );
}

/**
 * A page's content while it loads: shimmering blocks of `heights`, one under the other, named
 * `label` for assistive technology. The class lays the column out (gap, padding).
 */
export function ShimmerColumn({
  className,
  label,
  heights,
  borderRadius,
}: {
  className: string;
  label: string;
  heights: readonly number[];
  borderRadius: number;
}) {
  return (
    <div className={className} role="progressbar" aria-label={label}>
      {heights.map((height, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of blocks
        <ShimmerPlaceholder key={index} height={height} borderRadius={borderRadius} />
      ))}
    </div>
  );
}
