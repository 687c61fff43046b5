import { useState } from 'preact/hooks';
import './ui-kit.css';

/** Width of the scaled copy asked from the image server. The value is the enum's text form. */
export enum NetImageScaleSize {
  Size_100 = 'NetImageScaleSize.Size_100',
  Size_200 = 'NetImageScaleSize.Size_200',
  Size_400 = 'NetImageScaleSize.Size_400',
  Size_800 = 'NetImageScaleSize.Size_800',
}

const SCALE_WIDTH: Record<NetImageScaleSize, number> = {
  [NetImageScaleSize.Size_100]: 100,
  [NetImageScaleSize.Size_200]: 200,
  [NetImageScaleSize.Size_400]: 400,
  [NetImageScaleSize.Size_800]: 800,
};

/** The image server's processing query for a scale size, leading "?" included. */
export function netImageScaleQuery(size: NetImageScaleSize): string {
  return `?x-oss-process=image/auto-orient,1/resize,m_lfit,w_${SCALE_WIDTH[size]},limit_0/quality,q_90`;
}

/** The address to load: the query is appended as it stands, whatever the address already carries. */
export function scaledImageUrl(url: string, size: NetImageScaleSize): string {
  return url + netImageScaleQuery(size);
}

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

  if (src === '') {
    return <img class="kvl-net-image" src={placeholder} alt={alt} style={box} />;
  }
  return (
    <span class="kvl-net-image-box" style={box}>
      {status !== 'loaded' && <img class="kvl-net-image kvl-net-image-placeholder" src={placeholder} alt="" />}
      {status !== 'failed' && (
        <img
          key={src}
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
