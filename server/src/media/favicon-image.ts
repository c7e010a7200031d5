import { createImage, type RgbImage } from './png';
import { hashText, seededRandom } from './random';

const cells = 5;

/** A symmetric 5 × 5 pattern in a colour taken from the domain: a stable little site icon. */
export function faviconImage(domain: string, size: number): RgbImage {
  const image = createImage(size, size);
  const random = seededRandom(hashText(domain.toLowerCase()));
  const hue = random() * 360;
  const foreground = hslToRgb(hue, 0.62, 0.42);
  const background: readonly [number, number, number] = [244, 246, 248];
  const lit: boolean[][] = Array.from({ length: cells }, () => Array(cells).fill(false));
  for (let row = 0; row < cells; row += 1) {
    for (let column = 0; column < Math.ceil(cells / 2); column += 1) {
      const on = domain === '' ? row === 2 || column === 2 : random() > 0.45;
      lit[row][column] = on;
      lit[row][cells - 1 - column] = on;
    }
  }
  const margin = Math.floor(size / 8);
  const cell = (size - margin * 2) / cells;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const column = Math.floor((x - margin) / cell);
      const row = Math.floor((y - margin) / cell);
      const inside = column >= 0 && column < cells && row >= 0 && row < cells;
      const colour = inside && lit[row][column] ? foreground : background;
      image.pixels.set(colour, (y * size + x) * 3);
    }
  }
  return image;
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}
