// Pictures for the colour tests and the benchmark: what a room looks like to
// the reduction (flat areas, soft gradients, a lit spot), a flat screen, a
// burst-whitened frame, and seeded noise as the worst case for the choice.

export interface Picture {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export function blank(width: number, height: number, colour = 0x000000): Picture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let j = 0; j < data.length; j += 4) {
    data[j] = colour >> 16;
    data[j + 1] = (colour >> 8) & 255;
    data[j + 2] = colour & 255;
    data[j + 3] = 255;
  }
  return { data, width, height };
}

/** A room-like scene: sky gradient, a dark wall, a warm lamp glow, a floor. */
export function roomScene(width = 320, height = 200): Picture {
  const p = blank(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const j = (y * width + x) * 4;
      let r: number, g: number, b: number;
      if (y > height * 0.8) [r, g, b] = [60 + (x % 24), 40, 30]; // floor boards
      else if (x > width * 0.6) [r, g, b] = [30, 24, 40]; // flat wall
      else [r, g, b] = [20 + (y * 90) / height, 30 + (y * 60) / height, 120 - (y * 80) / height]; // sky
      const dx = x - width * 0.3, dy = y - height * 0.45;
      const glow = Math.max(0, 1 - Math.hypot(dx, dy) / (height * 0.35));
      p.data[j] = r + 200 * glow;
      p.data[j + 1] = g + 150 * glow;
      p.data[j + 2] = b + 60 * glow;
    }
  }
  return p;
}

/** The same scene washed towards the burst's blue-white. */
export function burstScene(width = 320, height = 200): Picture {
  const p = roomScene(width, height);
  for (let j = 0; j < p.data.length; j += 4) {
    p.data[j] += (205 - p.data[j]) * 0.45;
    p.data[j + 1] += (225 - p.data[j + 1]) * 0.45;
    p.data[j + 2] += (255 - p.data[j + 2]) * 0.45;
  }
  return p;
}

export function noise(width: number, height: number, seed = 1): Picture {
  const p = blank(width, height);
  let s = seed >>> 0 || 1;
  for (let j = 0; j < p.data.length; j += 4) {
    for (let c = 0; c < 3; c++) {
      s ^= s << 13;
      s ^= s >>> 17;
      s ^= s << 5;
      p.data[j + c] = s & 255;
    }
  }
  return p;
}

export function copy(p: Picture): Picture {
  return { data: new Uint8ClampedArray(p.data), width: p.width, height: p.height };
}
