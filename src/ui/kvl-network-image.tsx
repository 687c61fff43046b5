import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { scaledImageUrl, type NetImageScaleSize } from './net-image-url';
import './ui-kit.css';

export interface KVLNetworkImageProps {
  url: string;
  scaleSize: NetImageScaleSize;
  /** Local picture shown while loading, on error and for an empty address. */
  placeholder: string;
  width: number;
  height: number;
  alt?: string;
}

type LoadState = { src: string; status: 'loading' | 'loaded' | 'failed' };

/** A remote picture stretched to its box, fetched as a scaled copy; the browser's HTTP cache keeps it. */
export function KVLNetworkImage({ url, scaleSize, placeholder, width, height, alt = '' }: KVLNetworkImageProps) {
  const src = url === '' ? '' : scaledImageUrl(url, scaleSize);
  const [state, setState] = useState<LoadState>({ src, status: 'loading' });
  // A new address starts over from the placeholder.
  const status = state.src === src ? state.status : 'loading';
  const box = { width: `${width}px`, height: `${height}px` };
  const picture = useRef<HTMLImageElement>(null);
  // A picture the page drew before this view took it over may have loaded before its handler was on
  // (one that failed then keeps its placeholder showing).
  useLayoutEffect(() => {
    const img = picture.current;
    if (img && status === 'loading' && img.complete && img.naturalWidth > 0) setState({ src, status: 'loaded' });
  }, [src, status]);

  if (src === '') {
    return <img class="kvl-net-image" src={placeholder} alt={alt} style={box} />;
  }
  return (
    <span class="kvl-net-image-box" style={box}>
      {status !== 'loaded' && <img class="kvl-net-image kvl-net-image-placeholder" src={placeholder} alt="" />}
      {status !== 'failed' && (
        <img
          key={src}
          ref={picture}
          class={status === 'loaded' ? 'kvl-net-image' : 'kvl-net-image kvl-net-image-pending'}
          src={src}
          alt={alt}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
    </span>
  );
}
