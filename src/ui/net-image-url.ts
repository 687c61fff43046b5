// The image server's scaled copies; no view code, so a first frame drawn before the bundle can name them.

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
