import { House } from 'lucide-react';
import { useState } from 'react';
import { ShimmerPlaceholder } from '../../core/widgets/shimmer_placeholder';

/**
 * A listing picture fetched by address: lazily loaded and kept by the web view's own cache, with
 * a shimmer while it loads and a grey house placeholder when there is none or it cannot be loaded.
 */
export function GuestNetworkPicture({
  url,
  height,
  iconSize,
}: {
  url: string | null;
  height: number;
  iconSize: number;
}) {
  const address = (url ?? '').trim();
  const [state, setState] = useState<{ address: string; phase: 'loading' | 'loaded' | 'failed' }>({
    address,
    phase: 'loading',
  });
  // A new address starts loading again.
  const phase = state.address === address ? state.phase : 'loading';

  if (address === '' || phase === 'failed') {
    return (
      <div className="guest-picture__placeholder" style={{ height }} data-testid="guest-picture-placeholder">
        <House size={iconSize} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div
      className={phase === 'loading' ? 'guest-picture guest-picture--loading' : 'guest-picture'}
      style={{ height }}
    >
      {phase === 'loading' && (
        <div className="guest-picture__shimmer">
          <ShimmerPlaceholder height={height} />
        </div>
      )}
      <img
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState({ address, phase: 'loaded' })}
        onError={() => setState({ address, phase: 'failed' })}
      />
    </div>
  );
}
