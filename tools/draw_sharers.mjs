// Draws the background pictures of the verse sharer (public/assets/images/sharers/*.jpg) with
// Chromium's canvas: skies, hills, water, light and textures, all from our own shapes and a seeded
// random source, so that a run draws the same pictures again. Run: node tools/draw_sharers.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

/**
 * Most positions below are shares of these two sizes, but many radii, amplitudes and line widths
 * are plain pixels, so another size changes the look of the pictures and not only their scale.
 */
const WIDTH = 1200;
const HEIGHT = 1600;
const QUALITY = 0.8;
const OUT = "public/assets/images/sharers";

/** Runs in the page: every picture is a function of a 2d context, its size and a random source. */
function drawAll(width, height, quality) {
  // Returns a function that steps a 32-bit state and mixes it into a number from 0 up to, but not
  // including, 1. A picture depends on the order of its calls: one random() more or less shifts
  // all the values drawn after it.
  const seeded = (seed) => () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  // The stops are shares of the way from y0 to y1. Past the last stop its colour goes on
  // unchanged: a last stop of 0.62 over 1600 pixels leaves one flat colour from 992 down.
  const vertical = (ctx, stops, y0 = 0, y1 = height) => {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    stops.forEach(([at, color]) => g.addColorStop(at, color));
    return g;
  };

  const fill = (ctx, style) => {
    ctx.fillStyle = style;
    ctx.fillRect(0, 0, width, height);
  };

  // The colour must be written as rgba() with its alpha last, since the outer stop is made by
  // replacing that alpha: "rgba(255,236,190,0.9)" ends in "rgba(255,236,190,0)". A hex colour
  // would pass unchanged and paint a solid square.
  const glow = (ctx, x, y, r, color) => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, color);
    // Fading to the same colour made transparent: towards transparent black would leave a grey ring.
    g.addColorStop(1, color.replace(/,[^,]+\)$/, ",0)"));
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  };

  /** A ridge line from left to right, filled down to the bottom. */
  const ridge = (ctx, random, base, amplitude, roughness, color) => {
    ctx.beginPath();
    ctx.moveTo(0, height);
    let y = base;
    const step = width / 60;
    // Goes one step past the width, so that the line reaches the right edge even if the sums of
    // step round down.
    for (let x = 0; x <= width + step; x += step) {
      y += (random() - 0.5) * roughness;
      y += (base - y) * 0.08;
      // The angle runs from 0 to 3 radians across the picture, about half a wave. As y grows
      // downwards, the middle of the ridge sinks by up to the amplitude while both ends stay near
      // the base.
      ctx.lineTo(x, y + Math.sin(x / (width / 3)) * amplitude);
    }
    ctx.lineTo(width, height);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
  };

  /** Soft clouds of overlapping discs. */
  const cloud = (ctx, random, x, y, size, color) => {
    ctx.fillStyle = color;
    for (let i = 0; i < 9; i++) {
      ctx.beginPath();
      ctx.ellipse(
        x + (random() - 0.5) * size * 1.6,
        y + (random() - 0.5) * size * 0.3,
        size * (0.3 + random() * 0.3),
        size * (0.18 + random() * 0.12),
        0,
        0,
        Math.PI * 2,
      );
      // Each disc is filled by itself, so a translucent colour grows denser where discs overlap. A
      // single path for all nine would give one flat patch.
      ctx.fill();
    }
  };

  /** Fine grain over the whole picture. */
  const grain = (ctx, random, strength) => {
    // Works on the pixels already drawn, so it has to be the last step of a picture; anything
    // painted later would lie smooth on top.
    const image = ctx.getImageData(0, 0, width, height);
    const data = image.data;
    for (let i = 0; i < data.length; i += 4) {
      // One value for the three colour channels makes a pixel lighter or darker without tinting
      // it. A strength of 14 gives at most 7 either way, and the pixel array itself clamps to 0 to
      // 255.
      const n = (random() - 0.5) * strength;
      data[i] += n;
      data[i + 1] += n;
      data[i + 2] += n;
    }
    ctx.putImageData(image, 0, 0);
  };

  // The key of a picture is both the number in its file name and the source of its seed, so
  // renaming one also changes how it is drawn. Each has its own random source, so adding or
  // removing a picture leaves the others as they are.
  const pictures = {
    // Dawn: a pale sun over layered blue hills.
    21(ctx, random) {
      fill(
        ctx,
        vertical(ctx, [
          [0, "#2b3a67"],
          [0.45, "#e98a6b"],
          [0.62, "#f6c995"],
        ]),
      );
      // The glow comes before the ridges, which then cover its lower part; the ridges go from the
      // farthest and palest to the nearest and darkest.
      glow(ctx, width * 0.62, height * 0.58, width * 0.5, "rgba(255,236,190,0.9)");
      ridge(ctx, random, height * 0.66, 30, 40, "#6d6f9c");
      ridge(ctx, random, height * 0.74, 40, 50, "#4b4f7e");
      ridge(ctx, random, height * 0.84, 30, 60, "#2e3158");
    },
    // Night: stars, a moon and a dark ridge.
    22(ctx, random) {
      fill(
        ctx,
        vertical(ctx, [
          [0, "#04061a"],
          [0.7, "#16264f"],
          [1, "#23386b"],
        ]),
      );
      for (let i = 0; i < 900; i++) {
        ctx.fillStyle = `rgba(255,255,255,${0.2 + random() * 0.8})`;
        // About 3 stars in 100 are large, with a radius of 2 to 3.5 pixels; the others stay below
        // 1.6.
        const r = random() < 0.97 ? random() * 1.6 : 2 + random() * 1.5;
        ctx.beginPath();
        ctx.arc(random() * width, random() * height * 0.8, r, 0, Math.PI * 2);
        ctx.fill();
      }
      glow(ctx, width * 0.28, height * 0.2, 260, "rgba(200,215,255,0.35)");
      ctx.fillStyle = "#f4f1e1";
      ctx.beginPath();
      ctx.arc(width * 0.28, height * 0.2, 70, 0, Math.PI * 2);
      ctx.fill();
      ridge(ctx, random, height * 0.86, 25, 50, "#070a1c");
    },
    // Sea at sunset: the sun's path on the water.
    23(ctx, random) {
      const horizon = height * 0.58;
      fill(
        ctx,
        vertical(
          ctx,
          [
            [0, "#35224f"],
            [0.35, "#c2506b"],
            [0.58, "#f7b267"],
          ],
          0,
          horizon,
        ),
      );
      glow(ctx, width / 2, horizon, width * 0.45, "rgba(255,214,140,0.85)");
      ctx.fillStyle = vertical(
        ctx,
        [
          [0, "#8e3f5c"],
          [1, "#1d1836"],
        ],
        horizon,
        height,
      );
      // Painted after the glow, the water hides its lower half and leaves a half sun standing on
      // the horizon.
      ctx.fillRect(0, horizon, width, height - horizon);
      for (let i = 0; i < 260; i++) {
        // The power above 1 crowds the strips towards the horizon: a random 0.5 becomes 0.33,
        // which is 222 pixels below it instead of 336.
        const y = horizon + Math.pow(random(), 1.6) * (height - horizon);
        // The path widens towards the viewer: strip centres lie within 40 pixels of the middle at
        // the horizon and within 376 at the bottom edge.
        const spread = 40 + (y - horizon) * 0.5;
        const w = 20 + random() * 90 * (1 + (y - horizon) / 400);
        ctx.fillStyle = `rgba(255,200,130,${0.15 + random() * 0.5})`;
        ctx.fillRect(width / 2 + (random() - 0.5) * spread * 2 - w / 2, y, w, 2 + random() * 3);
      }
    },
    // Misty green mountains.
    24(ctx, random) {
      fill(
        ctx,
        vertical(ctx, [
          [0, "#cfe3dc"],
          [1, "#eef3e6"],
        ]),
      );
      const greens = ["#a7c4b5", "#7fa493", "#5a8571", "#3c6552", "#244737"];
      greens.forEach((color, i) => {
        ridge(ctx, random, height * (0.42 + i * 0.11), 45, 70, color);
        // The veil of mist covers the whole picture after each ridge, so it builds up with
        // distance: the farthest ridge lies under five veils and keeps about 24 % of its own
        // colour, the nearest under one.
        ctx.fillStyle = "rgba(238,243,230,0.25)";
        ctx.fillRect(0, 0, width, height);
      });
    },
    // Dunes under a white sun.
    25(ctx, random) {
      fill(
        ctx,
        vertical(ctx, [
          [0, "#f0b36e"],
          [0.5, "#fbe3b5"],
        ]),
      );
      glow(ctx, width * 0.75, height * 0.22, 320, "rgba(255,255,240,0.9)");
      const sands = ["#e7a45d", "#d98e47", "#c57736", "#a95f27"];
      sands.forEach((color, i) => {
        const base = height * (0.5 + i * 0.13);
        ctx.beginPath();
        ctx.moveTo(0, height);
        // Each dune adds a long wave of 60 pixels and a short one of 12. The shift by i keeps the
        // crests of the four dunes from lining up, and the random part moves a point by little
        // more than a pixel.
        for (let x = 0; x <= width; x += 10)
          ctx.lineTo(
            x,
            base + Math.sin(x / 230 + i * 1.7 + random() * 0.02) * 60 + Math.sin(x / 90 + i) * 12,
          );
        ctx.lineTo(width, height);
        ctx.fillStyle = color;
        ctx.fill();
      });
    },
    // Pine forest in fog.
    26(ctx, random) {
      fill(
        ctx,
        vertical(ctx, [
          [0, "#d9dfe3"],
          [1, "#9aa8ad"],
        ]),
      );
      // Each row holds its colour, the height of the tree feet as a share of the picture, and the
      // tree size in pixels, from the farthest row to the nearest.
      const rows = [
        ["#8c9ba1", 0.55, 40],
        ["#66787f", 0.66, 50],
        ["#43555c", 0.78, 60],
        ["#26353a", 0.9, 75],
      ];
      for (const [color, at, size] of rows) {
        ctx.fillStyle = color;
        // Starts and ends one tree size outside the picture, so that trees are cut by the edges.
        // The step is at most one size while a tree is 1.1 sizes wide, so neighbours overlap at
        // the foot.
        for (let x = -size; x < width + size; x += size * (0.5 + random() * 0.5)) {
          const h = size * (2.4 + random() * 2);
          const base = height * at + random() * 30;
          ctx.beginPath();
          ctx.moveTo(x, base - h);
          ctx.lineTo(x + size * 0.55, base);
          ctx.lineTo(x - size * 0.55, base);
          ctx.fill();
        }
        // Ground in the row's colour closes the gaps below the trees. It must come before the fog,
        // which changes fillStyle.
        ctx.fillRect(0, height * at + 20, width, height);
        ctx.fillStyle = "rgba(217,223,227,0.28)";
        ctx.fillRect(0, 0, width, height);
      }
    },
    // Light bubbles on violet.
    27(ctx, random) {
      fill(
        ctx,
        vertical(ctx, [
          [0, "#2d1b4e"],
          [1, "#6b2d5c"],
        ]),
      );
      const tones = ["255,196,120", "255,140,170", "170,200,255", "255,240,200"];
      for (let i = 0; i < 70; i++) {
        const r = 30 + random() * 150;
        // The tones carry no alpha, so that each bubble can add its own in the rgba() form that
        // glow needs.
        const tone = tones[Math.floor(random() * tones.length)];
        glow(ctx, random() * width, random() * height, r, `rgba(${tone},${0.15 + random() * 0.35})`);
      }
    },
    // Watercolour washes on paper.
    28(ctx, random) {
      fill(ctx, "#f6f1e7");
      const washes = ["rgba(94,150,196,0.10)", "rgba(142,190,170,0.10)", "rgba(226,160,120,0.08)"];
      // The washes are at most 10 % opaque; the colour comes from many of them lying over each
      // other, 30 of each tone.
      for (let i = 0; i < 90; i++) {
        ctx.fillStyle = washes[i % washes.length];
        ctx.beginPath();
        const x = width * (0.2 + random() * 0.6);
        const y = height * (0.15 + random() * 0.7);
        ctx.ellipse(x, y, 80 + random() * 260, 60 + random() * 180, random() * Math.PI, 0, Math.PI * 2);
        ctx.fill();
      }
      grain(ctx, random, 14);
    },
    // Warm paper with fibres.
    29(ctx, random) {
      fill(
        ctx,
        vertical(ctx, [
          [0, "#efe0c4"],
          [1, "#e2cca4"],
        ]),
      );
      glow(ctx, width / 2, height / 2, width * 0.9, "rgba(255,250,235,0.5)");
      ctx.lineWidth = 1;
      for (let i = 0; i < 1400; i++) {
        ctx.strokeStyle = `rgba(120,90,50,${random() * 0.12})`;
        const x = random() * width;
        const y = random() * height;
        const a = random() * Math.PI;
        const l = 6 + random() * 26;
        ctx.beginPath();
        ctx.moveTo(x, y);
        // The fibre ends at the height where it began, up to 64 pixels to the left or right. The
        // control point lies lower, since the sine is not negative for these angles, so the fibre
        // sags a little, by less than 5 pixels.
        ctx.quadraticCurveTo(x + Math.cos(a) * l, y + Math.sin(a) * l * 0.3, x + Math.cos(a) * l * 2, y);
        ctx.stroke();
      }
      grain(ctx, random, 18);
    },
    // Rays of light through clouds.
    30(ctx, random) {
      fill(
        ctx,
        vertical(ctx, [
          [0, "#3d5a80"],
          [1, "#98c1d9"],
        ]),
      );
      const cx = width * 0.5;
      const cy = -height * 0.05;
      for (let i = 0; i < 14; i++) {
        // Angles between 45 and 135 degrees point downwards on a canvas, so the rays fan out into
        // the picture from a point just above its top edge.
        const a = Math.PI * (0.25 + random() * 0.5);
        const spread = 0.02 + random() * 0.05;
        ctx.fillStyle = `rgba(255,250,220,${0.05 + random() * 0.1})`;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        // Two picture heights are long enough to put the far end of even the most slanted ray
        // below the bottom edge, where its cut end cannot be seen.
        ctx.lineTo(cx + Math.cos(a - spread) * height * 2, cy + Math.sin(a - spread) * height * 2);
        ctx.lineTo(cx + Math.cos(a + spread) * height * 2, cy + Math.sin(a + spread) * height * 2);
        ctx.fill();
      }
      for (let i = 0; i < 8; i++)
        cloud(
          ctx,
          random,
          random() * width,
          height * (0.05 + random() * 0.3),
          160 + random() * 140,
          "rgba(255,255,255,0.22)",
        );
      glow(ctx, cx, 0, 420, "rgba(255,250,225,0.7)");
    },
    // A green field under a summer sky.
    31(ctx, random) {
      const horizon = height * 0.62;
      fill(
        ctx,
        vertical(
          ctx,
          [
            [0, "#5fa8e0"],
            [0.6, "#bfe3f5"],
          ],
          0,
          horizon,
        ),
      );
      for (let i = 0; i < 6; i++)
        cloud(
          ctx,
          random,
          random() * width,
          height * (0.1 + random() * 0.35),
          110 + random() * 90,
          "rgba(255,255,255,0.6)",
        );
      ctx.fillStyle = vertical(
        ctx,
        [
          [0, "#8cbf4f"],
          [1, "#3d7a2a"],
        ],
        horizon,
        height,
      );
      ctx.beginPath();
      ctx.moveTo(0, horizon + 20);
      // The curve only leans towards its control point: the middle of the field rises about 7
      // pixels above the horizon, while the ends lie 20 and 30 below it. The sky's last colour
      // goes on below the horizon and fills those corners.
      ctx.quadraticCurveTo(width * 0.5, horizon - 40, width, horizon + 30);
      ctx.lineTo(width, height);
      ctx.lineTo(0, height);
      ctx.fill();
      ctx.lineWidth = 2;
      for (let i = 0; i < 1800; i++) {
        const x = random() * width;
        // The power below 1 moves blades towards the viewer: 0.5 becomes 0.62. Some take root up
        // to 40 pixels below the picture, and their tips still show along its bottom edge.
        const y = horizon + 40 + Math.pow(random(), 0.7) * (height - horizon);
        // Blades grow with nearness, from about 11 pixels at the far end to 48 at the bottom edge.
        const l = 8 + ((y - horizon) / (height - horizon)) * 40;
        ctx.strokeStyle = `rgba(${40 + random() * 60},${100 + random() * 60},${30 + random() * 30},0.6)`;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + (random() - 0.5) * l * 0.5, y - l);
        ctx.stroke();
      }
    },
    // Soft triangles in teal and gold.
    32(ctx, random) {
      const cols = 8;
      const rows = 11;
      const cw = width / cols;
      const rh = height / rows;
      const points = [];
      for (let r = 0; r <= rows; r++) {
        points.push([]);
        for (let c = 0; c <= cols; c++) {
          // Points on the frame stay in place so that the triangles reach the edges. Inner points
          // move by at most 35 % of a cell each way, so two neighbours in a row or column cannot
          // change places.
          const edge = r === 0 || r === rows || c === 0 || c === cols;
          points[r].push([
            c * cw + (edge ? 0 : (random() - 0.5) * cw * 0.7),
            r * rh + (edge ? 0 : (random() - 0.5) * rh * 0.7),
          ]);
        }
      }
      // Blends from teal at the top left to gold at the bottom right, with up to 9 of random
      // change in each channel. In the middle t is 0.5, which gives about rgb(129,139,100).
      const colorAt = (x, y) => {
        const t = (x / width + y / height) / 2;
        const mix = (a, b) => Math.round(a + (b - a) * t + (random() - 0.5) * 18);
        return `rgb(${mix(22, 236)},${mix(94, 184)},${mix(110, 90)})`;
      };
      for (let r = 0; r < rows; r++)
        for (let c = 0; c < cols; c++) {
          const [a, b, d, e] = [points[r][c], points[r][c + 1], points[r + 1][c], points[r + 1][c + 1]];
          for (const tri of [
            [a, b, e],
            [a, e, d],
          ]) {
            ctx.fillStyle = colorAt(
              (tri[0][0] + tri[1][0] + tri[2][0]) / 3,
              (tri[0][1] + tri[1][1] + tri[2][1]) / 3,
            );
            // The outline in the triangle's own colour covers the hairline gaps that smoothed
            // edges would leave between neighbours.
            ctx.strokeStyle = ctx.fillStyle;
            ctx.beginPath();
            ctx.moveTo(...tri[0]);
            ctx.lineTo(...tri[1]);
            ctx.lineTo(...tri[2]);
            ctx.closePath();
            ctx.fill();
            ctx.stroke();
          }
        }
    },
    // A still lake at sunrise, its hills mirrored.
    33(ctx, random) {
      const shore = height * 0.55;
      fill(
        ctx,
        vertical(
          ctx,
          [
            [0, "#f3d9b1"],
            [0.7, "#f7b58b"],
            [1, "#f19a7a"],
          ],
          0,
          shore,
        ),
      );
      glow(ctx, width * 0.4, shore - 60, 300, "rgba(255,246,220,0.9)");
      // The hills get a transparent canvas of their own because they are drawn twice, upright and
      // as their reflection.
      const hills = document.createElement("canvas");
      hills.width = width;
      hills.height = height;
      const h = hills.getContext("2d");
      ridge(h, random, shore - 120, 30, 40, "#b97a74");
      ridge(h, random, shore - 60, 25, 50, "#8a5a63");
      // A ridge is filled down to the bottom. Left there, the part below the shore would be
      // mirrored up over the sky.
      h.clearRect(0, shore, width, height - shore);
      ctx.drawImage(hills, 0, 0);
      ctx.fillStyle = vertical(
        ctx,
        [
          [0, "#e8a58a"],
          [1, "#5f4a6b"],
        ],
        shore,
        height,
      );
      ctx.fillRect(0, shore, width, height - shore);
      ctx.save();
      ctx.globalAlpha = 0.45;
      // Together with the flip below, this sends y to 2 * shore - y: with the shore at 880, a
      // hilltop at 760 is reflected at 1000. The water must be painted already, since the
      // reflection is laid over it at 45 %.
      ctx.translate(0, 2 * shore);
      ctx.scale(1, -1);
      ctx.drawImage(hills, 0, 0);
      // Without this the glints below would be flipped and faded as well.
      ctx.restore();
      ctx.fillStyle = "rgba(255,240,225,0.35)";
      for (let i = 0; i < 120; i++) {
        const y = shore + random() * (height - shore);
        ctx.fillRect(random() * width, y, 30 + random() * 160, 1.5);
      }
    },
    // Grey marble with veins.
    34(ctx, random) {
      fill(
        ctx,
        vertical(ctx, [
          [0, "#eceae6"],
          [1, "#d6d3cd"],
        ]),
      );
      for (let v = 0; v < 16; v++) {
        let x = random() * width;
        // Veins start 50 pixels above the picture and run on until 50 below it, so that neither
        // end shows.
        let y = -50;
        ctx.strokeStyle = `rgba(90,90,100,${0.08 + random() * 0.22})`;
        ctx.lineWidth = 0.8 + random() * 3;
        ctx.beginPath();
        ctx.moveTo(x, y);
        while (y < height + 50) {
          // The random step runs from -27 to 33, so the veins lean slightly to the right, by 3
          // pixels a step on average.
          x += (random() - 0.45) * 60;
          y += 20 + random() * 40;
          ctx.lineTo(x, y);
        }
        ctx.stroke();
      }
      grain(ctx, random, 10);
    },
  };

  const out = {};
  for (const [name, draw] of Object.entries(pictures)) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    draw(canvas.getContext("2d"), seeded(Number(name) * 7919));
    // Only the base64 part after the comma of the data URL is kept. JPEG has no transparency, so a
    // picture has to begin by filling its whole canvas.
    out[name] = canvas.toDataURL("image/jpeg", quality).split(",")[1];
  }
  return out;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const page = await browser.newPage();
  await page.setContent("<html><body></body></html>");
  // The function travels as source text and is built anew in the page, so drawAll cannot see this
  // module's constants or imports: what it needs must come as a parameter. The result has to be
  // plain data to come back, hence the base64 strings.
  const pictures = await page.evaluate(
    ([fn, w, h, q]) => new Function(`return (${fn})(${w}, ${h}, ${q})`)(),
    [drawAll.toString(), WIDTH, HEIGHT, QUALITY],
  );
  mkdirSync(OUT, { recursive: true });
  let total = 0;
  for (const [name, base64] of Object.entries(pictures)) {
    const bytes = Buffer.from(base64, "base64");
    total += bytes.length;
    writeFileSync(`${OUT}/sharer-${name}.jpg`, bytes);
  }
  console.log(`wrote ${Object.keys(pictures).length} pictures in ${OUT}, ${total} bytes`);
} finally {
  await browser.close();
}
