/*
 * Checks both cut-down icon sets in the same way: a name missing from the glyph map still renders,
 * with a console warning and a "?", and a glyph that is drawn stays hidden from screen readers.
 * The queries wait, because the glyph's text appears only once the font has loaded.
 */
import { render, screen } from '@testing-library/react-native';

import { expectConsoleWarn } from '../test_support/console_errors';
import AppIcons, { type APP_ICON_GLYPHS } from './app_icons';
import AppMaterialIcons, { type MATERIAL_ICON_GLYPHS } from './app_material_icons';

test.each([
  ['Paper', <AppIcons key="paper" name={'alarm' as keyof typeof APP_ICON_GLYPHS} size={24} />],
  ['MaterialIcons', <AppMaterialIcons key="material" name={'alarm' as keyof typeof MATERIAL_ICON_GLYPHS} size={24} />],
])('the %s subset renders a name it does not hold without failing', async (_set, icon) => {
  // The optional "-community" lets one pattern match the family names of both sets.
  expectConsoleWarn(/^"alarm" is not a valid icon name for family "material(-community)?"/);
  render(icon);
  // Drawn once the font has loaded: "?" in place of the glyph (hidden from screen readers, as every glyph).
  expect(await screen.findByText('?', { includeHiddenElements: true })).toBeTruthy();
});

test.each([
  ['Paper', <AppIcons key="paper" name="check" size={24} />],
  ['MaterialIcons', <AppMaterialIcons key="material" name="home" size={24} />],
])('the %s subset keeps its glyphs out of the accessibility tree', async (_set, icon) => {
  render(icon);
  const glyph = await screen.findByText(/./, { includeHiddenElements: true });
  expect(glyph.props).toMatchObject({
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
  // The same pattern without includeHiddenElements must find nothing: the hiding props work for
  // queries too.
  expect(screen.queryByText(/./)).not.toBeOnTheScreen();
});
