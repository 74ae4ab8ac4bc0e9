export interface Size {
  width: number;
  height: number;
}

export interface Fit extends Size {
  /** The image is drawn a quarter turn clockwise; `width` and `height` are those of the turned box. */
  turned: boolean;
}

/**
 * The largest box an image takes in a space, keeping its proportions, upright or a
 * quarter turn when that is larger; a tie stays upright.
 */
export function largestFit(image: Size, space: Size): Fit {
  const upright = Math.min(space.width / image.width, space.height / image.height);
  const turned = Math.min(space.width / image.height, space.height / image.width);
  if (turned > upright) return { width: image.height * turned, height: image.width * turned, turned: true };
  return { width: image.width * upright, height: image.height * upright, turned: false };
}
