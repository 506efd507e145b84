/// <reference lib="dom" />
// Times the compression of a 12-megapixel camera JPEG in Chromium, as the
// photo adder and the note pictures run it (compressPicture) with the demo
// parameter file's settings. Measured as is and with the CPU slowed 4 times,
// as on a mid-range phone. Goal: under 1.5 s.
//   npx tsx bench/photo-compression.ts
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

const GOAL_MS = 1500;
const RUNS = 5;
const WIDTH = 4000;
const HEIGHT = 3000;

/**
 * The path is relative, so the bench has to be started from the project's root.
 */
const settings = (
  JSON.parse(fs.readFileSync('server/data/OVParam.OVRA.json', 'utf8')) as {
    media: { mediaCompression: { width: number; height: number; quality: number } };
  }
).media.mediaCompression;

/**
 * The real compressPicture is bundled in memory and hung on window, where page.evaluate can reach
 * it. The iife format lets it run as a plain script tag, and the defines replace import.meta.env,
 * which such a script does not have.
 */
const bundle = await build({
  stdin: {
    contents: `import { compressPicture } from './src/aftersales/media/compressPicture';
      window.compressPicture = compressPicture;`,
    resolveDir: path.resolve('.'),
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  minify: true,
  tsconfig: 'tsconfig.json',
  define: { 'import.meta.env.MODE': '"production"', 'import.meta.env.DEV': 'false', 'import.meta.env.PROD': 'true' },
  logLevel: 'error',
});

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>photo compression</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });

  // A camera-like picture: gradients with grain, which JPEG cannot squeeze to nothing.
  const original = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      // A fixed seed gives the same grain, and so the same picture, on every start of the bench.
      let seed = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // Grain runs from 0 to 31. The first step turns seed 7 into 1282168116, whose bits from
        // the 16th up, masked, give 12.
        const grain = (seed >> 16) & 31;
        // Each pixel takes four bytes: i = 16000 is pixel 4000, hence x = 0 and y = 1 at a width
        // of 4000.
        const x = (i / 4) % width;
        const y = Math.floor(i / 4 / width);
        // Near the right edge the sum passes 255; the image's clamped byte array holds it at 255
        // instead of wrapping round to dark.
        image.data[i] = (x * 255) / width + grain;
        image.data[i + 1] = (y * 255) / height + grain;
        image.data[i + 2] = ((x + y) * 127) / (width + height) + grain;
        image.data[i + 3] = 255;
      }
      context.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b: Blob | null) => resolve(b!), 'image/jpeg', 0.92));
      // The file stays on the page's window for all runs, and only its size is returned, so the
      // picture itself never travels between the browser and Node.
      (window as unknown as { photo: File }).photo = new File([blob], 'IMG_0001.jpg', { type: 'image/jpeg' });
      return blob.size;
    },
    { width: WIDTH, height: HEIGHT },
  );

  const timeRuns = async () => {
    const runs: { ms: number; bytes: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(
        await page.evaluate(async (options) => {
          const w = window as unknown as {
            photo: File;
            compressPicture: (file: File, settings: typeof options) => Promise<File>;
          };
          // The clock is read inside the page, so the round trip of evaluate is not counted.
          const start = performance.now();
          const compressed = await w.compressPicture(w.photo, options);
          return { ms: performance.now() - start, bytes: compressed.size };
        }, settings),
      );
    }
    // With five runs, sorted index 2 is the median and index 4 the slowest; the byte count is
    // taken from the first run alone.
    const times = runs.map((run) => run.ms).sort((a, b) => a - b);
    return { median: times[Math.floor(RUNS / 2)], slowest: times[RUNS - 1], bytes: runs[0].bytes };
  };

  // This must come before the throttling below, which stays on for the page once set.
  const plain = await timeRuns();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed = await timeRuns();

  console.log(
    `compression of a ${WIDTH}x${HEIGHT} JPEG (${(original / 1048576).toFixed(1)} MB) to ${settings.width}x${settings.height} at quality ${settings.quality}: ${(plain.bytes / 1024).toFixed(0)} kB`,
  );
  console.log(
    `  Chromium as is: median ${plain.median.toFixed(0)} ms, slowest ${plain.slowest.toFixed(0)} ms (${RUNS} runs)`,
  );
  console.log(`  CPU slowed 4x: median ${slowed.median.toFixed(0)} ms, slowest ${slowed.slowest.toFixed(0)} ms`);
  // The goal is judged on the slowest run, not the median, so a single run of 1500 ms or more
  // misses it.
  console.log(
    `  goal: under ${GOAL_MS} ms: ${plain.slowest < GOAL_MS ? 'met' : 'NOT met'} as is, ${slowed.slowest < GOAL_MS ? 'met' : 'NOT met'} slowed 4x`,
  );
} finally {
  await browser.close();
}
