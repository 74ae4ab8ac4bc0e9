/*
 * Checks the colours, button labels and system bar styles that the theme derives from the selected
 * club's theme text. Each test starts with no club, because the platform set-up drops the tenant
 * state; `selectClub` then puts a club straight into that state, with no service involved.
 * Expected colours are 32-bit numbers with the opacity in the top byte.
 */
import { AppTenantState } from '../data/state/app_tenant_state';
import { TenantEntity } from '../models/main/tenant';
import { installNodePlatform } from '../test_support/node_platform';
import { scratchFolder } from '../test_support/scratch_folders';
import { systemBarsSlot } from '../platform/system_bars';
import { type NodeSystemBarsAdapter } from '../platform/system_bars/node';
import { AppTheme, DIALOG_BACKGROUND, PAGE_BACKGROUND } from './app_theme';

/**
 * One instance serves all the tests: the platform set-up does not reset it, and it reads the
 * current club again on each call.
 */
const theme = AppTheme.instance;

/**
 * Null makes a club without a theme text, which differs from having no club: the first gives
 * white, the second the fixed fallbacks.
 */
function selectClub(themeJson: string | null) {
  AppTenantState.instance.selectedTenant = new TenantEntity({ tenantCode: 'clube', themeJson });
}

beforeEach(() => {
  installNodePlatform({ databasesDir: scratchFolder('theme-') });
});

/**
 * The accent lacks the "#" yet is expected as 0xffff5722, so both spellings must be read; six
 * digits come out fully opaque.
 */
const clubTheme = JSON.stringify(
  { cores: { primary: '#0d47a1', secondary: '#ffeb3b', accent: 'ff5722' }, corLink: '#1b5e20' },
  null,
  2,
);

describe('club colours', () => {
  test.each([
    ['no club: the fixed fallbacks', undefined, [0xffb0bec5, 0xfffdd835, 0xfffdd835, 0xff78909c]],
    ['a club with its colours', clubTheme, [0xff0d47a1, 0xffffeb3b, 0xffff5722, 0xff1b5e20]],
    ['a club without a theme text: white', null, [0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff]],
    ['a club whose theme is the JSON null: white', 'null', [0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff]],
    ['a club whose theme is not JSON: white', '{cores', [0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff]],
    [
      'a club whose colour texts are not hexadecimal: white, no crash',
      JSON.stringify({ cores: { primary: 'blue', secondary: '#12345z', accent: '' }, corLink: '#' }),
      [0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff],
    ],
  ])('%s', (_name, themeJson, expected) => {
    // Only undefined leaves the club unselected; null is a case of its own and must reach
    // `selectClub`.
    if (themeJson !== undefined) selectClub(themeJson);
    const colours = [
      theme.materialPrimaryColor(),
      theme.materialSecondaryColor(),
      theme.materialAccentColor(),
      theme.linkDefaultColor(),
    ];
    expect(colours.map((c) => c.value)).toEqual(expected);
    // Shade 500 has to be the colour itself, whichever source it came from.
    for (const colour of colours) expect(colour.swatch[500]).toBe(colour.value);
  });

  test('a white club colour gets the grey swatch', () => {
    selectClub(null);
    const { swatch } = theme.materialPrimaryColor();
    // From 500 on, each step takes 0x33 off every channel: 0xff, 0xcc, 0x99, 0x66, 0x33.
    expect([swatch[50], swatch[500], swatch[600], swatch[700], swatch[800], swatch[900]]).toEqual([
      0xffffffff, 0xffffffff, 0xffcccccc, 0xff999999, 0xff666666, 0xff333333,
    ]);
  });

  test('colours follow the club that is current at the moment of the call', () => {
    expect(theme.materialPrimaryColor().value).toBe(0xffb0bec5);
    selectClub(clubTheme);
    expect(theme.materialPrimaryColor().value).toBe(0xff0d47a1);
    // Changes the text on the club already selected, so colours remembered per club would fail
    // here.
    AppTenantState.instance.selectedTenant!.themeJson = JSON.stringify({ cores: { primary: '#00ff00' } });
    expect(theme.materialPrimaryColor().value).toBe(0xff00ff00);
  });
});

describe('text button labels', () => {
  test.each([
    ['no club: the blue grey fallback turns to its shades 700 and 800', undefined, [0xff5f7681, 0xff3f4e56]],
    ['a club without a primary colour: white turns grey 800', JSON.stringify({ cores: {} }), [0xff666666, 0xff666666]],
    ['a club blue that reads keeps its colour', clubTheme, [0xff0d47a1, 0xff0d47a1]],
  ])('%s', (_name, themeJson, expected) => {
    if (themeJson !== undefined) selectClub(themeJson);
    // The dialog background is darker than the page, so the fallback needs shade 800 there, where
    // 700 is enough on the page.
    expect([theme.textButtonColor(), theme.textButtonColor(DIALOG_BACKGROUND)]).toEqual(expected);
    expect(theme.textButtonColor()).toBe(theme.textButtonColor(PAGE_BACKGROUND));
  });
});

describe('application theme and system bars', () => {
  test('no club: light fallback primary, so dark app bar content and dark bar icons', () => {
    // The brightness is that of the content on the bar, so a light primary gives "dark".
    expect(theme.themeData()).toMatchObject({
      primarySwatch: { value: 0xffb0bec5 },
      secondaryHeaderColor: { value: 0xfffdd835 },
      accentColor: { value: 0xfffdd835 },
      appBarBrightness: 'dark',
      bottomAppBarElevation: 5,
    });
    theme.updateStatusBarBrightness();
    // Compares the whole style: the primary colour alone paints both bars and the divider.
    expect((systemBarsSlot.get() as NodeSystemBarsAdapter).current).toEqual({
      statusBarColor: 0xffb0bec5,
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'dark',
      navigationBarColor: 0xffb0bec5,
      navigationBarDividerColor: 0xffb0bec5,
      navigationBarIconBrightness: 'dark',
    });
  });

  test('a dark club primary: light app bar content and light bar icons', () => {
    selectClub(clubTheme);
    expect(theme.themeData().appBarBrightness).toBe('light');
    theme.updateStatusBarBrightness();
    expect((systemBarsSlot.get() as NodeSystemBarsAdapter).current).toMatchObject({
      statusBarColor: 0xff0d47a1,
      statusBarIconBrightness: 'light',
      navigationBarIconBrightness: 'light',
    });
  });
});

test('layout constants', () => {
  expect(theme.paddingInsetAll()).toEqual({ top: 20, right: 20, bottom: 20, left: 20 });
  expect(theme.paddingRightInset()).toEqual({ top: 0, right: 20, bottom: 0, left: 0 });
  // Black at opacity 0x61, that is 97 of 255 or about 38%.
  expect(theme.divider()).toEqual({ height: 1, color: 0x61000000 });
});
