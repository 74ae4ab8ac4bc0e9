// Checks of what a member sees and reaches, run inside the page: label contrast, touch
// areas, the accessibility tree.
import { settle } from './axe.mjs';

/**
 * Run inside the page: the WCAG contrast of `element`'s text against the first opaque background
 * behind it (the page's white when there is none), its own and its parents' opacity included, and
 * whether the text counts as large (24 px, or 18.7 px bold).
 */
function contrastOf(element) {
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
  let opacity = 1;
  for (let node = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    opacity *= Number(style.opacity);
    const colour = rgba(style.backgroundColor);
    if (colour.a === 1) {
      ground = colour;
      break;
    }
  }
  const style = getComputedStyle(element);
  const text = rgba(style.color);
  const alpha = text.a * opacity;
  const seen = /** @type {{ r: number, g: number, b: number }} */ (
    ['r', 'g', 'b'].reduce((c, k) => ({ ...c, [k]: text[k] * alpha + ground[k] * (1 - alpha) }), {})
  );
  const [a, b] = [luminance(seen), luminance(ground)];
  const size = parseFloat(style.fontSize);
  return {
    ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
    large: size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66),
    what: `${style.color} on rgb(${ground.r}, ${ground.g}, ${ground.b}), ${size} px`,
  };
}

async function textContrast(locator) {
  return (await locator.evaluate(contrastOf)).ratio;
}

/**
 * Every visible text on the page (the portal's own page aside) at 4.5 : 1 against the first
 * opaque background behind it, 3 : 1 when large; a disabled control's text is exempt.
 */
export async function expectAllTextReadable(page, where) {
  // Fields' labels and dialogs fade: measured once they have.
  await settle(page);
  const faults = await page.evaluate((source) => {
    const measure = new Function(`return (${source})`)();
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!element || text === '' || element.closest('[aria-disabled="true"], [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      // An icon font's glyph is a picture, not text.
      if (/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u.test(text)) continue;
      const { ratio, large, what } = measure(element);
      if (ratio < (large ? 3 : 4.5) - 0.005) found.push(`"${text.slice(0, 40)}" ${ratio.toFixed(2)} : 1 (${what})`);
    }
    return found;
  }, contrastOf.toString());
  if (faults.length > 0)
    throw new Error(`${where}: texts under their contrast (4.5 : 1, 3 : 1 large):\n  ${faults.join('\n  ')}`);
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
