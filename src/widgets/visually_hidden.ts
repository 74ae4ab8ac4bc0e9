import { StyleSheet } from 'react-native';

/** Read by screen readers, not drawn: a box of one pixel, clipped. */
export const visuallyHidden = StyleSheet.create({
  style: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
}).style;
