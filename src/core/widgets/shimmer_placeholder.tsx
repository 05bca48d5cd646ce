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
