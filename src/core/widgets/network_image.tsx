import './network_image.css';
import { Image, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { ShimmerPlaceholder } from './shimmer_placeholder';

export interface NetworkImageProps {
  /** The picture's address; none (or blanks) shows the fallback without any request. */
  url: string | null;
  height: number;
  /** As wide as the space allows when not given. */
  width?: number;
  /** The fallback's icon: a picture unless another one is given. */
  fallbackIcon?: LucideIcon;
  iconSize?: number;
  /** Leaves the loading to the web view until the picture comes near the screen. */
  lazy?: boolean;
  /**
   * Places the picture and sets its look: `--network-image-background` (behind the picture,
   * #eeeeee), `--network-image-fallback-background` (#e5e7eb), `--network-image-icon-colour`
   * (#9ca3af).
   */
  className?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture read from its address and kept by the web view's cache, scaled to cover its box: a
 * shimmer while it loads, and the fallback (a grey box with an icon, `data-testid` "image-fallback")
 * when there is no address or the picture cannot be loaded. A new address loads anew.
 */
export function NetworkImage({
  url,
  height,
  width,
  fallbackIcon: Icon = Image,
  iconSize = 40,
  lazy = false,
  className,
}: NetworkImageProps) {
  const address = (url ?? '').trim();
  const [state, setState] = useState<{ address: string; phase: Phase }>({ address, phase: 'loading' });
  const phase = state.address === address ? state.phase : 'loading';
  const size = { height, width: width ?? '100%' };
  const extra = className ? ` ${className}` : '';

  if (address === '' || phase === 'failed') {
    return (
      <div
        className={`network-image network-image--fallback${extra}`}
        style={size}
        data-testid="image-fallback"
      >
        <Icon size={iconSize} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className={`network-image${extra}`} style={size}>
      <img
        src={address}
        alt=""
        loading={lazy ? 'lazy' : undefined}
        decoding="async"
        ref={(image) => {
          // Already in the cache (a row scrolled back into view): no shimmer.
          if (image?.complete && image.naturalWidth > 0 && phase === 'loading') {
            setState({ address, phase: 'loaded' });
          }
        }}
        onLoad={() => setState({ address, phase: 'loaded' })}
        onError={() => setState({ address, phase: 'failed' })}
      />
      {phase === 'loading' && (
        <div className="network-image__shimmer">
          <ShimmerPlaceholder height={height} width={width} />
        </div>
      )}
    </div>
  );
}
