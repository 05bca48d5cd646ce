import { Image } from 'lucide-react';
import { useState } from 'react';
import { ShimmerPlaceholder } from '../../../../core/widgets/shimmer_placeholder';

/**
 * A photo read from its address and kept by the web view's cache, scaled to cover its box: a
 * shimmer while it loads, and the grey box with an image icon when there is no address or the
 * photo cannot be loaded (no request is made without an address).
 */
export function NetworkPhoto({
  url,
  height,
  width,
  iconSize = 40,
}: {
  url: string | null;
  height: number;
  width?: number;
  iconSize?: number;
}) {
  const address = url ?? '';
  const [phase, setPhase] = useState<{ address: string; value: 'loading' | 'loaded' | 'failed' }>({
    address,
    value: 'loading',
  });
  const current = phase.address === address ? phase.value : 'loading';
  const size = { height, width: width ?? '100%' };

  if (address === '' || current === 'failed') {
    return (
      <div className="network-photo network-photo--none" style={size} data-testid="photo-placeholder">
        <Image size={iconSize} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className="network-photo" style={size}>
      {current === 'loading' && (
        <div className="network-photo__shimmer">
          <ShimmerPlaceholder height={height} width={width} />
        </div>
      )}
      <img
        src={address}
        alt=""
        decoding="async"
        ref={(image) => {
          // Already in the cache (a row scrolled back into view): no shimmer.
          if (image?.complete && image.naturalWidth > 0 && current === 'loading') {
            setPhase({ address, value: 'loaded' });
          }
        }}
        onLoad={() => setPhase({ address, value: 'loaded' })}
        onError={() => setPhase({ address, value: 'failed' })}
      />
    </div>
  );
}
