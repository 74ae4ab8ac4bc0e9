import { act, screen } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The texts on screen held to a number of lines, which large text would cut: they must wrap instead. */
export function textsHeldToLines(): string[] {
  return screen.root
    .findAll(
      (node) => String(node.type) === 'Text' && typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0,
    )
    .map(textOf);
}

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** The window at a size and a text scale (the phone's font size setting); `restoreWindow` after the test. */
export function setWindow(size: Pick<ScaledSize, 'width' | 'height' | 'fontScale'>): void {
  const window = { ...initial.window, ...size };
  Dimensions.set({ window, screen: window });
}

/** Back to the preset's window; a screen still shown lays out again inside act. */
export function restoreWindow(): void {
  act(() => Dimensions.set(initial));
}
