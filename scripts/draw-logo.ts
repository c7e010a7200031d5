// Draws the app logo (assets/images/logo.png), the monochrome notification icon, the
// layers of the Android adaptive launcher icon and the web app's install icons.
import { mkdirSync, writeFileSync } from 'node:fs';

import { encodeRgbaPng } from '../server/src/media/png';

type Rgba = [number, number, number, number];
type Shape = (x: number, y: number) => boolean;

const roundedRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };

const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function render(size: number, layers: [Shape, Rgba][]): Buffer {
  const scale = 1024 / size;
  const samples = 4;
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          let colour: Rgba = [0, 0, 0, 0];
          for (const [shape, fill] of layers) if (shape(x, y)) colour = fill;
          for (let c = 0; c < 4; c++) sum[c] += colour[c];
        }
      }
      const offset = (py * size + px) * 4;
      for (let c = 0; c < 4; c++) pixels[offset + c] = Math.round(sum[c] / (samples * samples));
    }
  }
  return encodeRgbaPng({ width: size, height: size, pixels });
}

const navy: Rgba = [0x1a, 0x27, 0x44, 255];
const white: Rgba = [255, 255, 255, 255];
const red: Rgba = [0xc0, 0x39, 0x2b, 255];
const stem = roundedRect(250, 210, 130, 604, 24);
const arms = polygon([
  [400, 520],
  [650, 210],
  [810, 210],
  [545, 520],
  [820, 814],
  [655, 814],
]);
const dot = circle(800, 300, 72);

/** The shape shrunk by `factor` about the canvas centre. */
const shrunk =
  (shape: Shape, factor: number): Shape =>
  (x, y) =>
    shape(512 + (x - 512) / factor, 512 + (y - 512) / factor);
// Launchers mask the adaptive foreground and may cut all but a central circle
// of 66/108 of its width; at this factor the whole mark stays inside it.
const launcherFactor = 0.68;

const logoLayers: [Shape, Rgba][] = [
  [roundedRect(0, 0, 1024, 1024, 220), navy],
  [stem, white],
  [arms, white],
  [dot, red],
];
writeFileSync('assets/images/logo.png', render(512, logoLayers));
writeFileSync(
  'assets/images/notification-icon.png',
  render(96, [
    [stem, white],
    [arms, white],
    [dot, white],
  ]),
);
writeFileSync(
  'assets/images/adaptive-icon.png',
  render(1024, [
    [shrunk(stem, launcherFactor), white],
    [shrunk(arms, launcherFactor), white],
    [shrunk(dot, launcherFactor), red],
  ]),
);
writeFileSync(
  'assets/images/adaptive-icon-monochrome.png',
  render(1024, [
    [shrunk(stem, launcherFactor), white],
    [shrunk(arms, launcherFactor), white],
    [shrunk(dot, launcherFactor), white],
  ]),
);

mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/icon-192.png', render(192, logoLayers));
writeFileSync('public/icons/icon-512.png', render(512, logoLayers));
// Maskable icons fill the whole square; the launcher's mask keeps the central circle.
writeFileSync(
  'public/icons/icon-maskable-512.png',
  render(512, [
    [roundedRect(0, 0, 1024, 1024, 0), navy],
    [shrunk(stem, launcherFactor), white],
    [shrunk(arms, launcherFactor), white],
    [shrunk(dot, launcherFactor), red],
  ]),
);
