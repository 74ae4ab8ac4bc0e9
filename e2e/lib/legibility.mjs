// Checks of what a member sees and reaches, run inside the page: label contrast, touch
// areas, the accessibility tree, texts that neither overlap nor get cut.
import { untilLaidOut } from './app.mjs';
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

/**
 * Run inside the page: every visible text's line boxes, and the texts cut off: an ellipsis or a line
 * clamp that hides some of it, or a part outside an ancestor that clips without scrolling. Boxes are
 * compared within the nearest scrolling ancestor as laid out (what scrolling brings into view counts),
 * across scrolling ancestors as seen.
 */
function textLayout() {
  const clips = (style, axis) => {
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    return overflow !== 'visible';
  };
  const scrolls = (style, axis) => /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY);
  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const texts = [];
  const cut = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = (node.textContent ?? '').trim();
    if (!element || text === '') continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    // A visually hidden text (1 by 1, for screen readers) is not on screen.
    if (box.width <= 1 || box.height <= 1) continue;
    const name = `"${text.slice(0, 40)}"`;
    const style = getComputedStyle(element);
    if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 0.5)
      cut.push(`${name} ends in an ellipsis (${element.scrollWidth} px in ${element.clientWidth})`);
    else if (element.scrollWidth > element.clientWidth + 1 && clips(style, 'x'))
      cut.push(`${name} is wider than its box (${element.scrollWidth} px in ${element.clientWidth})`);
    if (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1)
      cut.push(`${name} is clamped at ${style.webkitLineClamp} lines`);
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    // The clipping ancestors up to the nearest one that scrolls (inside), then the rest (outside).
    let inside = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    let seen = inside;
    let scroller = null;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const parentStyle = getComputedStyle(parent);
      if (!clips(parentStyle, 'x') && !clips(parentStyle, 'y')) continue;
      const r = parent.getBoundingClientRect();
      const area = {
        left: clips(parentStyle, 'x') ? r.left : -Infinity,
        right: clips(parentStyle, 'x') ? r.right : Infinity,
        top: clips(parentStyle, 'y') ? r.top : -Infinity,
        bottom: clips(parentStyle, 'y') ? r.bottom : Infinity,
      };
      seen = intersect(seen, area);
      if (scroller === null) {
        if (scrolls(parentStyle, 'x') || scrolls(parentStyle, 'y')) scroller = parent;
        else inside = intersect(inside, area);
      }
    }
    for (const line of lines) {
      if (
        line.left < inside.left - 1 ||
        line.right > inside.right + 1 ||
        line.top < inside.top - 1 ||
        line.bottom > inside.bottom + 1
      ) {
        cut.push(`${name} runs out of the box that clips it`);
        break;
      }
    }
    texts.push({ name, element, scroller, laidOut: lines, seen: lines.map((line) => intersect(line, seen)) });
  }
  const overlaps = (a, b) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
  const overlapping = [];
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const [a, b] = [texts[i], texts[j]];
      if (a.element === b.element) continue;
      const [boxesA, boxesB] = a.scroller === b.scroller ? [a.laidOut, b.laidOut] : [a.seen, b.seen];
      if (boxesA.some((boxA) => boxesB.some((boxB) => overlaps(boxA, boxB)))) overlapping.push(`${a.name} and ${b.name}`);
    }
  }
  const sideways =
    document.documentElement.scrollWidth > innerWidth ? [`the page is ${document.documentElement.scrollWidth} px wide`] : [];
  return { count: texts.length, overlapping, cut: [...sideways, ...cut] };
}

/**
 * No two visible texts overlap and none is cut off (an ellipsis, a clamp, a clipping box, a page
 * wider than the window), checked once the layout has settled after a resize.
 */
export async function expectTextsApartAndWhole(page, where) {
  await settle(page);
  await untilLaidOut(page, async () => {
    const { count, overlapping, cut } = await page.evaluate(`(${textLayout.toString()})()`);
    if (count === 0) return `${where}: no text on screen`;
    const faults = [...overlapping.map((pair) => `overlap: ${pair}`), ...cut.map((what) => `cut: ${what}`)];
    return faults.length === 0 ? null : `${where}: ${faults.join('\n  ')}`;
  });
}
