import type { Locator } from '@playwright/test';

/**
 * The contrast ratio (WCAG) of a text element's colour against the first opaque background behind it,
 * and its font size in CSS pixels, as the browser draws them.
 */
export async function textLook(text: Locator): Promise<{ ratio: number; fontSize: number }> {
  return text.evaluate((node) => {
    const rgb = (value: string) => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const channel = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let back: Element | null = node;
    let background = { r: 255, g: 255, b: 255, a: 1 };
    while (back) {
      const colour = rgb(getComputedStyle(back).backgroundColor);
      if (colour.a >= 0.99) {
        background = colour;
        break;
      }
      back = back.parentElement;
    }
    const style = getComputedStyle(node);
    const [light, dark] = [luminance(rgb(style.color)), luminance(background)].sort((a, b) => b - a);
    return { ratio: (light + 0.05) / (dark + 0.05), fontSize: parseFloat(style.fontSize) };
  });
}
