import { type ImageStyle } from 'react-native';

/**
 * Browsers smooth an enlarged image, blurring a code's bars. The property is inherited, so it
 * reaches the element inside react-native-web's image that draws the picture.
 */
export const PIXELATED = { imageRendering: 'pixelated' } as ImageStyle;
