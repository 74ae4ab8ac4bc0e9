import { BLACK, type ColorValue, contrastRatio, WHITE } from './colors';

// WCAG's ratio for body text: the status line is read at a glance, at the gate.
const MIN_TEXT_CONTRAST = 4.5;

export interface StatusLineColors {
  /** The line's own background: a chip in the error colour, or none (the panel shows through). */
  chip: ColorValue | null;
  /** Text and icon. */
  text: ColorValue;
  /** A frame: in the error colour around a line drawn straight on the panel, in the text's colour around a chip. */
  border: ColorValue | null;
}

/** Black or white, whichever stands out more on `background`. */
function blackOrWhiteOn(background: ColorValue): ColorValue {
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}

/**
 * Colours of a card's status line on its panel. A card in force takes the card's text colour, or
 * black or white where that does not read; an alert (a status not in force, an expired card) takes
 * the error colour, on a chip of that colour with black or white text where the red does not read
 * on the panel.
 */
export function statusLineColors(panel: ColorValue, cardText: ColorValue, error: ColorValue, alert: boolean): StatusLineColors {
  if (!alert) {
    const text = contrastRatio(cardText, panel) >= MIN_TEXT_CONTRAST ? cardText : blackOrWhiteOn(panel);
    return { chip: null, text, border: null };
  }
  if (contrastRatio(error, panel) >= MIN_TEXT_CONTRAST) return { chip: null, text: error, border: error };
  // Framed, so that the chip stands out on a panel of its own colour too.
  const text = blackOrWhiteOn(error);
  return { chip: error, text, border: text };
}
