// Icons here only decorate: every control that shows one carries its own label. Left in the
// accessibility tree, a glyph is read out as a private-use character (or an empty image).
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The icon set, its icons hidden from screen readers unless a caller says otherwise. */
export function decorativeIcons<T extends { defaultProps?: object }>(iconSet: T): T {
  iconSet.defaultProps = { ...iconSet.defaultProps, ...HIDDEN };
  return iconSet;
}
