/*
 * Runs entirely inside the page: the callback is sent to the browser, so its helpers must be
 * defined within it. An empty result means no text fell short.
 */
import type { Frame } from '@playwright/test';

/**
 * The texts of `root` that read below the contrast a small text needs (4.5:1; 3:1 for large
 * text) against the colour behind them; disabled controls aside.
 */
export function faintTexts(frame: Frame, root: string): Promise<string[]> {
  return frame.locator(root).evaluate((screen) => {
    const rgba = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (R ?? 0) + 0.7152 * (G ?? 0) + 0.0722 * (B ?? 0);
    };
    const behind = (element: Element | null): number[] => {
      for (let at = element; at; at = at.parentElement) {
        const colour = rgba(getComputedStyle(at).backgroundColor);
        // An rgb() value has no fourth number and counts as opaque; a fully transparent background
        // passes the search to the parent.
        if ((colour[3] ?? 1) > 0) return colour;
      }
      return [255, 255, 255];
    };
    const faint: string[] = [];
    for (const element of [screen, ...screen.querySelectorAll('*')]) {
      // Only an element's own text nodes count, so a container is not reported for its children's
      // text.
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === 3 && node.textContent?.trim(),
      );
      if (!own || !element.checkVisibility() || element.closest(':disabled')) continue;
      const style = getComputedStyle(element);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const [lighter, darker] = [luminance(rgba(style.color)), luminance(behind(element))].sort(
        (a, b) => b - a,
      );
      const ratio = ((lighter ?? 1) + 0.05) / ((darker ?? 0) + 0.05);
      // Grey rgb(119, 119, 119) on white gives about 4.48, which is reported at small sizes but
      // passes as large text.
      if (ratio < (large ? 3 : 4.5)) faint.push(`${element.textContent?.trim()} (${ratio.toFixed(2)}:1)`);
    }
    return faint;
  });
}
