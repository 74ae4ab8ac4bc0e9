import { AppTenantState } from '../data/state/app_tenant_state';
import { systemBarsSlot } from '../platform/system_bars';
import { type SystemBarStyle } from '../platform/system_bars/types';
import {
  type Brightness,
  brightnessForLuminance,
  type ColorValue,
  colorForLuminance,
  colorIsDark,
  generateSwatchColor,
  intColorFromHexString,
  type MaterialColor,
  materialColorFromColor,
  readableLabelColor,
  readableShadeColor,
  type Swatch,
} from './colors';
import { type ThemeCode } from './theme_text';

const NO_ANSWER_TEXT = '#ffffff';

/** The toolkit's surfaces that theme-coloured labels sit on (Material 3's light defaults). */
export const PAGE_BACKGROUND: ColorValue = 0xfffffbfe;
export const DIALOG_BACKGROUND: ColorValue = 0xffeee8f4;
/** A filled text field, where a focused field's label takes the club's colour. */
export const FIELD_BACKGROUND: ColorValue = 0xffe7e0ec;
const WHITE_MATERIAL = materialColorFromColor(0xffffffff);

/** What the application theme is made of; the UI maps it onto its toolkit. */
export interface AppThemeData {
  primarySwatch: MaterialColor;
  secondaryHeaderColor: MaterialColor;
  accentColor: MaterialColor;
  appBarBrightness: Brightness;
  bottomAppBarElevation: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface DividerStyle {
  height: number;
  color: ColorValue;
}

/**
 * The club's look. Holds no state: every colour is read afresh from the theme
 * text of the club that is current at the moment of the call.
 */
export class AppTheme {
  private static _instance: AppTheme | undefined;

  static get instance(): AppTheme {
    AppTheme._instance ??= new AppTheme();
    return AppTheme._instance;
  }

  private constructor() {}

  intColorFromHexString(text: string): ColorValue | null {
    return intColorFromHexString(text);
  }

  colorFromHexString(text: string): ColorValue | null {
    return intColorFromHexString(text);
  }

  materialColorFromHex(text: string): MaterialColor | null {
    const value = intColorFromHexString(text);
    return value === null ? null : materialColorFromColor(value);
  }

  materialColorFromInt(value: number): MaterialColor {
    return materialColorFromColor(value >>> 0);
  }

  materialColorFromColor(color: ColorValue): MaterialColor {
    return materialColorFromColor(color);
  }

  generateSwatchColor(color: ColorValue): Swatch {
    return generateSwatchColor(color);
  }

  materialPrimaryColor(): MaterialColor {
    return this._clubColor('COLOR_PRIMARY', 0xffb0bec5);
  }

  materialSecondaryColor(): MaterialColor {
    return this._clubColor('COLOR_SECONDARY', 0xfffdd835);
  }

  materialAccentColor(): MaterialColor {
    return this._clubColor('COLOR_ACCENT', 0xfffdd835);
  }

  linkDefaultColor(): MaterialColor {
    return this._clubColor('LINK_COLOR_DEFAULT', 0xff78909c);
  }

  colorIsDark(color: ColorValue | null | undefined): boolean {
    return colorIsDark(color);
  }

  colorForLuminance(color: ColorValue): ColorValue {
    return colorForLuminance(color);
  }

  brightnessForLuminance(color: ColorValue): Brightness {
    return brightnessForLuminance(color);
  }

  /** A theme colour as text (`large`: large text or a control) on `background`: itself where it reads, else black or white. */
  readableLabelColor(label: ColorValue, background: ColorValue, large = false): ColorValue {
    return readableLabelColor(label, background, large);
  }

  /** As `readableLabelColor`, but first the nearest shade of the colour's swatch that reads. */
  readableShadeColor(label: ColorValue, background: ColorValue, large = false): ColorValue {
    return readableShadeColor(label, background, large);
  }

  /** The label of a text button on `background`: the club's primary colour where it reads. */
  textButtonColor(background: ColorValue = PAGE_BACKGROUND): ColorValue {
    return readableShadeColor(this.materialPrimaryColor().value, background);
  }

  themeData(): AppThemeData {
    const primary = this.materialPrimaryColor();
    return {
      primarySwatch: primary,
      secondaryHeaderColor: this.materialSecondaryColor(),
      accentColor: this.materialAccentColor(),
      appBarBrightness: brightnessForLuminance(primary.value),
      bottomAppBarElevation: 5,
    };
  }

  systemBarStyle(): SystemBarStyle {
    const primary = this.materialPrimaryColor().value;
    const brightness = brightnessForLuminance(primary);
    return {
      statusBarColor: primary,
      statusBarBrightness: brightness,
      statusBarIconBrightness: brightness,
      navigationBarColor: primary,
      navigationBarDividerColor: primary,
      navigationBarIconBrightness: brightness,
    };
  }

  updateStatusBarBrightness(): void {
    systemBarsSlot.get().apply(this.systemBarStyle());
  }

  paddingInsetAll(): Insets {
    return { top: 20, right: 20, bottom: 20, left: 20 };
  }

  paddingRightInset(): Insets {
    return { top: 0, right: 20, bottom: 0, left: 0 };
  }

  divider(): DividerStyle {
    return { height: 1, color: 0x61000000 };
  }

  /** No club: the fixed fallback. A club without a usable colour for the code: white. */
  private _clubColor(code: ThemeCode, fallback: ColorValue): MaterialColor {
    const tenant = AppTenantState.instance.selectedTenant;
    if (tenant == null) {
      return materialColorFromColor(fallback);
    }
    const text = tenant.getThemeString(code) ?? NO_ANSWER_TEXT;
    return this.materialColorFromHex(text) ?? WHITE_MATERIAL;
  }
}
