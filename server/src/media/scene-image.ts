import { createImage, type RgbImage } from './png';
import { hashText, seededRandom } from './random';

type Rgb = readonly [number, number, number];

interface Theme {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  ridges: readonly Rgb[];
  ground: 'water' | 'rows' | 'field' | 'city' | 'plain';
  groundColour: Rgb;
  rain?: boolean;
}

const themes: Record<string, Theme> = {
  haor: {
    skyTop: [110, 170, 225],
    skyBottom: [228, 238, 248],
    sun: [255, 244, 214],
    ridges: [
      [120, 160, 150],
      [80, 130, 105],
    ],
    ground: 'water',
    groundColour: [38, 104, 150],
  },
  tea: {
    skyTop: [140, 195, 235],
    skyBottom: [236, 243, 226],
    sun: [255, 250, 220],
    ridges: [
      [110, 165, 120],
      [62, 130, 72],
      [40, 108, 52],
    ],
    ground: 'rows',
    groundColour: [34, 94, 44],
  },
  city: {
    skyTop: [84, 66, 138],
    skyBottom: [248, 168, 110],
    sun: [255, 214, 150],
    ridges: [[120, 96, 140]],
    ground: 'city',
    groundColour: [38, 36, 58],
  },
  field: {
    skyTop: [120, 180, 235],
    skyBottom: [232, 240, 246],
    sun: [255, 246, 200],
    ridges: [[120, 160, 110]],
    ground: 'field',
    groundColour: [214, 172, 58],
  },
  rain: {
    skyTop: [108, 118, 130],
    skyBottom: [176, 182, 190],
    sun: [200, 204, 210],
    ridges: [
      [96, 112, 108],
      [70, 88, 84],
    ],
    ground: 'water',
    groundColour: [70, 94, 110],
    rain: true,
  },
  hills: {
    skyTop: [96, 160, 220],
    skyBottom: [220, 234, 246],
    sun: [255, 240, 200],
    ridges: [
      [130, 150, 170],
      [96, 126, 120],
      [64, 104, 80],
    ],
    ground: 'plain',
    groundColour: [56, 98, 66],
  },
  sponsor: {
    skyTop: [26, 39, 68],
    skyBottom: [25, 118, 210],
    sun: [255, 200, 90],
    ridges: [[30, 58, 138]],
    ground: 'plain',
    groundColour: [20, 36, 90],
  },
};

const themeNames = Object.keys(themes);

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const shade = (colour: Rgb, factor: number): Rgb => [
  colour[0] * factor,
  colour[1] * factor,
  colour[2] * factor,
];

/** The theme named before the first "-" of a picture name, else one picked by the name. */
function themeFor(name: string): Theme {
  const prefix = name.split('-')[0];
  return themes[prefix] ?? themes[themeNames[hashText(name) % themeNames.length]];
}

/** A landscape drawn from a name: sky, sun, hills and a ground that suits the theme. */
export function sceneImage(name: string, width = 640, height = 360): RgbImage {
  const theme = themeFor(name);
  const random = seededRandom(hashText(name));
  const image = createImage(width, height);
  const horizon = height * (0.58 + random() * 0.1);
  const sunX = width * (0.15 + random() * 0.7);
  const sunY = height * (0.15 + random() * 0.2);
  const sunRadius = height * (0.06 + random() * 0.05);
  const ridges = theme.ridges.map((colour, index) => {
    const base = horizon - height * (0.16 - index * 0.05) * (0.7 + random() * 0.6);
    const waves = [0, 1, 2].map(() => ({
      amplitude: height * (0.02 + random() * 0.05),
      frequency: (1 + random() * 4) / width,
      phase: random() * Math.PI * 2,
    }));
    return { colour, base, waves };
  });
  const buildings = Array.from({ length: 14 }, () => ({
    x: random() * width,
    w: width * (0.04 + random() * 0.06),
    h: height * (0.12 + random() * 0.22),
  }));

  const put = (x: number, y: number, colour: Rgb) => {
    const at = (y * width + x) * 3;
    image.pixels[at] = Math.max(0, Math.min(255, Math.round(colour[0])));
    image.pixels[at + 1] = Math.max(0, Math.min(255, Math.round(colour[1])));
    image.pixels[at + 2] = Math.max(0, Math.min(255, Math.round(colour[2])));
  };

  for (let x = 0; x < width; x += 1) {
    const ridgeTops = ridges.map((ridge) =>
      ridge.waves.reduce(
        (top, wave) =>
          top + wave.amplitude * Math.sin(x * wave.frequency * Math.PI * 2 + wave.phase),
        ridge.base,
      ),
    );
    const building = buildings.find((b) => x >= b.x && x < b.x + b.w);
    for (let y = 0; y < height; y += 1) {
      let colour: Rgb = mix(theme.skyTop, theme.skyBottom, y / horizon);
      const sunDistance = Math.hypot(x - sunX, y - sunY);
      if (sunDistance < sunRadius) colour = theme.sun;
      else if (sunDistance < sunRadius * 2.2) {
        colour = mix(theme.sun, colour, (sunDistance - sunRadius) / (sunRadius * 1.2));
      }
      ridges.forEach((ridge, index) => {
        if (y >= ridgeTops[index])
          colour = shade(ridge.colour, 1 - (y - ridgeTops[index]) / height);
      });
      if (theme.ground === 'city' && building && y >= horizon - building.h) {
        const across = Math.floor(x - building.x);
        const pane = across % 9 > 2 && across % 9 < 7 && y % 12 > 3 && y % 12 < 9;
        const lit = pane && hashText(`${Math.floor(across / 9)}:${Math.floor(y / 12)}`) % 3 === 0;
        colour = lit ? [250, 214, 120] : theme.groundColour;
      }
      if (y >= horizon) {
        const depth = (y - horizon) / (height - horizon);
        colour = shade(theme.groundColour, 0.8 + depth * 0.3);
        if (theme.ground === 'water' && Math.sin(y * 0.9 + Math.sin(x * 0.05) * 2) > 0.92) {
          colour = mix(colour, theme.skyBottom, 0.5);
        }
        if (
          theme.ground === 'rows' &&
          Math.sin((y - horizon) * 0.5 + Math.sin(x * 0.02) * 3) > 0.4
        ) {
          colour = shade(colour, 1.35);
        }
        if (theme.ground === 'field' && (x + y * 2) % 23 < 2) colour = shade(colour, 0.82);
      }
      if (theme.rain && (x * 3 + y) % 37 === 0) colour = mix(colour, [230, 234, 240], 0.6);
      put(x, y, colour);
    }
  }
  return image;
}
