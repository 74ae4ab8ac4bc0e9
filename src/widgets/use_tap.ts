import { useRef } from 'react';
import { type GestureResponderEvent } from 'react-native';

// How far a press may travel and still be a tap (the platforms' touch slop is about this).
const TAP_SLOP = 10;

// Presses that no pointer made (a key, assistive technology) may come without an event.
function pointOf(event: GestureResponderEvent | undefined): { x: number; y: number } {
  return { x: event?.nativeEvent?.pageX ?? NaN, y: event?.nativeEvent?.pageY ?? NaN };
}

/**
 * Press handlers that run `onTap` for a tap only: a mouse drag across a row (a swipe in a
 * browser) ends in a press there, which must not act. A press without a position (a key) is a tap.
 */
export function useTap(onTap: () => void): {
  onPressIn: (event?: GestureResponderEvent) => void;
  onPress: (event?: GestureResponderEvent) => void;
} {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPressIn: (event) => {
      start.current = pointOf(event);
    },
    onPress: (event) => {
      const from = start.current;
      start.current = null;
      const to = pointOf(event);
      const travelled = from === null ? 0 : Math.hypot(to.x - from.x, to.y - from.y);
      if (Number.isFinite(travelled) && travelled > TAP_SLOP) return;
      onTap();
    },
  };
}
