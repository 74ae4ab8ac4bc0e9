import { type ImageStyle } from 'react-native';

/** The phones scale an image drawn at whole device pixels without blurring its edges: nothing to ask. */
export const PIXELATED: ImageStyle = {};
