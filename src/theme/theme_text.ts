// Reads colour texts and flags out of a club's theme JSON text (the "template" object).
// Every fault in the text means "no answer"; nothing here throws.

import { isJsonObject, type JsonObject, ownField, parseJsonObject } from '../helpers/json_object';

export type ThemeCode =
  | 'COLOR_PRIMARY'
  | 'COLOR_SECONDARY'
  | 'COLOR_ACCENT'
  | 'BUTTON_COLOR_DEFAULT'
  | 'LINK_COLOR_DEFAULT'
  | 'COLOR_CARD_CONTAINER_BACKGROUND'
  | 'COLOR_CARD_TEXT';

function has(object: JsonObject, key: string): boolean {
  return Object.hasOwn(object, key);
}

function textAt(object: JsonObject, ...path: string[]): string | null {
  let current: unknown = object;
  for (const key of path) {
    if (!isJsonObject(current)) return null;
    current = ownField(current, key);
  }
  return typeof current === 'string' ? current : null;
}

function cardText(theme: JsonObject): string | null {
  if (!has(theme, 'carteira')) {
    return textAt(theme, 'cores', 'primary');
  }
  const card = theme.carteira;
  if (!isJsonObject(card)) return null;
  if (ownField(card, 'corCardCarteira') == null) {
    return textAt(theme, 'cores', 'primary');
  }
  return textAt(card, 'corCardCarteira');
}

function cardBackground(theme: JsonObject): string | null {
  const card = ownField(theme, 'carteira');
  return isJsonObject(card) ? textAt(card, 'backgroundCardCarteira') : null;
}

/** The colour text that the theme gives for a code, or null. */
export function themeStringFromJson(themeJson: string | null | undefined, code: string): string | null {
  const theme = parseJsonObject(themeJson);
  if (theme === null) return null;
  switch (code as ThemeCode) {
    case 'COLOR_PRIMARY':
      return textAt(theme, 'cores', 'primary');
    case 'COLOR_SECONDARY':
      return textAt(theme, 'cores', 'secondary');
    case 'COLOR_ACCENT':
      return textAt(theme, 'cores', 'accent');
    case 'BUTTON_COLOR_DEFAULT':
      return textAt(theme, 'corBotao', 'habilitado');
    case 'LINK_COLOR_DEFAULT':
      return textAt(theme, 'corLink');
    case 'COLOR_CARD_CONTAINER_BACKGROUND':
      return cardBackground(theme);
    case 'COLOR_CARD_TEXT':
      return cardText(theme);
    default:
      return null;
  }
}

/** True only when "carteira" → "exibirImagemCarteiraRenderizada" is the JSON value true. */
export function hasCardWithImageInJson(themeJson: string | null | undefined): boolean {
  const theme = parseJsonObject(themeJson);
  const card = theme === null ? undefined : ownField(theme, 'carteira');
  return isJsonObject(card) && ownField(card, 'exibirImagemCarteiraRenderizada') === true;
}
