import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The smallest control a finger can be trusted to hit, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * axe cannot measure text over a gradient, and much of the game is drawn on gradients. Each
 * gradient background is replaced by its one stop that gives the text over it the least contrast
 * (the lightest under white words, the darkest under dark ones), so the measure is the worst case
 * anywhere on the gradient. Translucent gradients (glows, rays) are dropped.
 */
async function flattenGradients(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const colours = (text: string): Rgba[] =>
      (text.match(/rgba?\([^)]*\)/g) ?? []).map((m) => {
        const [r, g, b, a = 1] = m.match(/[\d.]+/g)!.map(Number);
        return [r, g, b, a];
      });
    const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const textColours = (root: Node): Rgba[] => {
      const found: Rgba[] = [];
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() && node.parentElement) {
          found.push(colours(getComputedStyle(node.parentElement).color)[0]);
        }
        node.childNodes.forEach(walk);
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      };
      walk(root);
      return found;
    };
    const elements: Element[] = [];
    const collect = (root: Document | ShadowRoot) =>
      root.querySelectorAll('*').forEach((el) => {
        elements.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      });
    collect(document);
    const undo: Array<() => void> = [];
    (window as unknown as { restoreGradients: () => void }).restoreGradients = () => undo.forEach((fn) => fn());
    for (const el of elements) {
      const image = getComputedStyle(el).backgroundImage;
      if (!image.includes('gradient')) continue;
      const style = (el as HTMLElement).style;
      const before = style.cssText;
      undo.push(() => (style.cssText = before));
      const stops = colours(image).filter((c) => c[3] >= 0.99);
      if (stops.length === 0) {
        style.setProperty('background-image', 'none', 'important');
        continue;
      }
      // A bare backdrop (a screen, a shadow part) is judged by the text of what it sits behind.
      let texts = textColours(el);
      if (texts.length === 0) texts = textColours((el.getRootNode() as ShadowRoot).host ?? el.parentElement ?? el);
      if (texts.length === 0) continue;
      const least = (stop: Rgba) => Math.min(...texts.map((t) => ratio(t, stop)));
      const worst = stops.reduce((a, b) => (least(b) < least(a) ? b : a));
      style.setProperty('background', `rgb(${worst[0]}, ${worst[1]}, ${worst[2]})`, 'important');
    }
  });
}

/** Visible controls smaller than a fingertip, outside inert (covered) layers. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      root.querySelectorAll('button, a[href], input, select, [role="button"], [role="switch"]').forEach((el) => controls.push(el));
      root.querySelectorAll('*').forEach((el) => el.shadowRoot && collect(el.shadowRoot));
    };
    collect(document);
    return controls
      .filter((el) => !el.closest('[inert]') && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < min || box.height < min))
      .map(
        ({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent?.trim()} ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
  }, MIN_TARGET);
}

/**
 * What stands between a player and the screen as it is now: axe's serious and critical findings
 * (text contrast measured at the worst tone of every gradient) and controls under 44 x 44 px.
 * Decorative layers (the home sky, hidden from assistive technology) are left out. Give open
 * motions time to settle first: contrast is read from the colours of the moment.
 */
export async function barriers(page: Page): Promise<string[]> {
  await flattenGradients(page);
  const { violations } = await new AxeBuilder({ page }).exclude('.sky').analyze();
  await page.evaluate(() => (window as unknown as { restoreGradients: () => void }).restoreGradients());
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.any[0]?.message ?? n.failureSummary})`).join('; ')}`);
  const small = (await smallTargets(page)).map((t) => `target under ${MIN_TARGET} px: ${t}`);
  return [...faults, ...small];
}
