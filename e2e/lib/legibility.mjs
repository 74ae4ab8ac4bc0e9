// Checks of what a member sees and reaches, run inside the page: label contrast, touch
// areas, the accessibility tree.

/**
 * The WCAG contrast of the text of `locator` against the first opaque background behind it
 * (the page's white when there is none).
 */
async function textContrast(locator) {
  return locator.evaluate((element) => {
    const rgba = (css) => {
      const [r, g, b, a = 1] = css.match(/[\d.]+/g).map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    let ground = { r: 255, g: 255, b: 255, a: 1 };
    for (let node = element; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if (colour.a === 1) {
        ground = colour;
        break;
      }
    }
    const text = rgba(getComputedStyle(element).color);
    const seen = /** @type {{ r: number, g: number, b: number }} */ (
      ['r', 'g', 'b'].reduce((c, k) => ({ ...c, [k]: text[k] * text.a + ground[k] * (1 - text.a) }), {})
    );
    const [a, b] = [luminance(seen), luminance(ground)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

export async function expectReadable(locator, what) {
  const ratio = await textContrast(locator);
  if (!(ratio >= 3)) throw new Error(`${what} reads at ${ratio.toFixed(2)} : 1 against its background (3 : 1 at least)`);
}

/** Every visible control (button, tab, text field) offers at least 48 by 48 px. */
export async function expectTouchTargets(page, where) {
  const small = await page.evaluate(() => {
    const controls = document.querySelectorAll('[role="button"], button, [role="tab"], input, textarea');
    return [...controls].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      // A dialog's backdrop and a screen kept under the top one are not controls a finger aims at.
      const backdrop = element.getAttribute('aria-label') === 'Fechar' || element.getAttribute('aria-label') === 'Recolher o log';
      const covered = element.closest('[aria-hidden="true"]') !== null;
      if (!shown || backdrop || covered || (box.width >= 47.5 && box.height >= 47.5)) return [];
      const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
      return [`"${name}" ${Math.round(box.width)} x ${Math.round(box.height)}`];
    });
  });
  if (small.length > 0) throw new Error(`${where}: touch areas under 48 x 48: ${small.join(', ')}`);
}

/** No icon glyph (a private-use character) and no English "Close modal" in the accessibility tree. */
export async function expectCleanAccessibilityTree(page, where) {
  const tree = await page.locator('body').ariaSnapshot();
  const glyph = tree.match(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u);
  if (glyph)
    throw new Error(`${where}: an icon glyph (U+${glyph[0].codePointAt(0).toString(16)}) in the accessibility tree:\n${tree}`);
  if (tree.includes('Close modal')) throw new Error(`${where}: "Close modal" in the accessibility tree`);
}
