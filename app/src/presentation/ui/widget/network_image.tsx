import { ImageOff } from 'lucide-react';
import { useState } from 'react';

/**
 * A picture from the network, cropped to cover its box; a quiet placeholder while it loads and when it cannot be
 * loaded.
 */
export function NetworkImage({ url, width, height, alt }: { url: string; width: string; height: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const src = url;
  return (
    <div className="network-image" style={{ inlineSize: width, blockSize: height }} data-state={state}>
      {state !== 'shown' && (
        <div className="network-image-placeholder" aria-hidden="true">
          {state === 'failed' ? <ImageOff size={28} /> : <div className="spinner" />}
        </div>
      )}
      <img key={src} src={src} alt={alt} onLoad={() => setState('shown')} onError={() => setState('failed')} />
    </div>
  );
}
