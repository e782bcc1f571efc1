/** A colour as a 32-bit ARGB number (0xAARRGGBB), as the rest of the application writes colours. */
export type Argb = number;

/** Pixels at most this transparent are left out: they show whatever lies beneath. */
const MIN_ALPHA = 125;
const BITS = 5;
const SHIFT = 8 - BITS;
const SIDE = 1 << BITS;

/** One cell of the 5-bit-per-channel histogram, with the exact sums of its pixels. */
interface Cell {
  r: number;
  g: number;
  b: number;
  count: number;
  sumR: number;
  sumG: number;
  sumB: number;
}

class Box {
  constructor(readonly cells: Cell[]) {}

  private rangeOf(channel: "r" | "g" | "b"): [number, number] {
    let min = SIDE;
    let max = -1;
    for (const cell of this.cells) {
      min = Math.min(min, cell[channel]);
      max = Math.max(max, cell[channel]);
    }
    return [min, max];
  }

  get canSplit(): boolean {
    return this.cells.length > 1;
  }

  /** Volume of the box in the quantised space: the biggest spread of colours is cut first. */
  get volume(): number {
    return (["r", "g", "b"] as const)
      .map((c) => this.rangeOf(c))
      .reduce((product, [min, max]) => product * (max - min + 1), 1);
  }

  get population(): number {
    return this.cells.reduce((sum, cell) => sum + cell.count, 0);
  }

  /** Cuts along the widest channel where half of the pixels lie on each side. */
  split(): [Box, Box] {
    const widest = (["r", "g", "b"] as const)
      .map((channel) => ({ channel, range: this.rangeOf(channel) }))
      .reduce((a, b) => (b.range[1] - b.range[0] > a.range[1] - a.range[0] ? b : a));
    const sorted = [...this.cells].sort((a, b) => a[widest.channel] - b[widest.channel]);
    const half = this.population / 2;
    let seen = 0;
    let cut = 1;
    for (let i = 0; i < sorted.length - 1; i++) {
      seen += sorted[i].count;
      cut = i + 1;
      if (seen >= half) break;
    }
    return [new Box(sorted.slice(0, cut)), new Box(sorted.slice(cut))];
  }

  get average(): Argb {
    const count = this.population;
    const channel = (sum: number) => Math.round(sum / count);
    const r = channel(this.cells.reduce((s, c) => s + c.sumR, 0));
    const g = channel(this.cells.reduce((s, c) => s + c.sumG, 0));
    const b = channel(this.cells.reduce((s, c) => s + c.sumB, 0));
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
}

function histogramOf(rgba: ArrayLike<number>): Cell[] {
  const cells = new Map<number, Cell>();
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3] < MIN_ALPHA) continue;
    const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
    const key = ((r >> SHIFT) << (2 * BITS)) | ((g >> SHIFT) << BITS) | (b >> SHIFT);
    let cell = cells.get(key);
    if (!cell) {
      cell = { r: r >> SHIFT, g: g >> SHIFT, b: b >> SHIFT, count: 0, sumR: 0, sumG: 0, sumB: 0 };
      cells.set(key, cell);
    }
    cell.count++;
    cell.sumR += r;
    cell.sumG += g;
    cell.sumB += b;
  }
  return [...cells.values()];
}

/**
 * The dominant colours of RGBA pixels, most common first: a median cut that splits the box of the
 * widest spread of colours until `maxColors` boxes, each answered as the mean of its pixels.
 * Repeated colours come once; fully transparent pixels count for nothing.
 */
export function dominantColorsOfPixels(rgba: ArrayLike<number>, { maxColors = 5 } = {}): Argb[] {
  const cells = histogramOf(rgba);
  if (cells.length === 0 || maxColors < 1) return [];
  const boxes = [new Box(cells)];
  while (boxes.length < maxColors) {
    const splittable = boxes.filter((box) => box.canSplit);
    if (splittable.length === 0) break;
    const widest = splittable.reduce((a, b) => (b.volume > a.volume ? b : a));
    boxes.splice(boxes.indexOf(widest), 1, ...widest.split());
  }
  const byPopulation = boxes
    .map((box) => ({ color: box.average, population: box.population }))
    .sort((a, b) => b.population - a.population);
  return [...new Set(byPopulation.map((entry) => entry.color))];
}
