export interface Size {
  width: number;
  height: number;
}

export interface Fit extends Size {
  /** The image is drawn a quarter turn clockwise; `width` and `height` are those of the turned box. */
  turned: boolean;
}

/**
 * The scale brought down to a whole number of device pixels per image pixel, so that a code's
 * bars and modules keep sharp edges a scanner reads; a scale under one device pixel stays as it is.
 */
function wholePixelScale(scale: number, pixelRatio: number): number {
  // The small allowance keeps an exact fit from rounding down a pixel.
  const pixels = Math.floor(scale * pixelRatio + 1e-9);
  return pixels >= 1 ? pixels / pixelRatio : scale;
}

/**
 * The largest box an image takes in a space, keeping its proportions, upright or (unless
 * `upright`) a quarter turn when that is larger; a tie stays upright. With `pixelRatio`, at whole
 * device pixels per image pixel.
 */
export function largestFit(
  image: Size,
  space: Size,
  { pixelRatio, upright: uprightOnly = false }: { pixelRatio?: number; upright?: boolean } = {},
): Fit {
  const snap = (scale: number) => (pixelRatio === undefined ? scale : wholePixelScale(scale, pixelRatio));
  const upright = snap(Math.min(space.width / image.width, space.height / image.height));
  const turned = snap(Math.min(space.width / image.height, space.height / image.width));
  if (!uprightOnly && turned > upright) {
    return { width: image.height * turned, height: image.width * turned, turned: true };
  }
  return { width: image.width * upright, height: image.height * upright, turned: false };
}
