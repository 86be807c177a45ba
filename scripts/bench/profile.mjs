// The avatar road from "Crop & Save" to the stored object, in Chromium with the CPU slowed down. The picture is a
// phone camera's size (4032 x 3024, drawn by the browser as a JPEG); the upload goes to a local object store of
// the bench's own, which the settings file names. Measured in the page: from the picture shown until "Crop & Save"
// is ready (the picture decoded at full size); from the tap until the 500 x 500 JPEG is encoded (the canvas's
// encoded blob), and until the store's answer has arrived (its resource timing); and the bytes and requests
// that reached the store.
/* global window, document, HTMLCanvasElement, OffscreenCanvas -- in the page */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serverModule } from '../stand-in.mjs';
import { CPU_SLOWDOWN, median, phoneContext, RUNS, signIn, slowCpu } from './kit.mjs';

const WIDTH = 4032;
const HEIGHT = 3024;

/** A photo-like JPEG: gradients and shapes, so that it neither compresses to nothing nor weighs megabytes. */
async function cameraPicture(page) {
  const data = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      const sky = context.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#2b6cb0');
      sky.addColorStop(1, '#f6ad55');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      for (let i = 0; i < 400; i++) {
        context.fillStyle = `hsl(${(i * 37) % 360} 60% 50% / 0.5)`;
        context.beginPath();
        context.arc((i * 997) % width, (i * 613) % height, 20 + ((i * 7) % 120), 0, 2 * Math.PI);
        context.fill();
      }
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    { width: WIDTH, height: HEIGHT },
  );
  return Buffer.from(data.split(',')[1], 'base64');
}

async function uploadOnce(bench, storeUrl) {
  const context = await phoneContext(bench.browser);
  // The bench's server knows no store; the app learns this one's address from its settings file.
  await context.route('**/settings.json', async (route) => {
    const response = await route.fetch();
    const settings = await response.json();
    await route.fulfill({
      response,
      json: { ...settings, publicBaseUrl: storeUrl, AWS: { ...settings.AWS, endpoint: storeUrl } },
    });
  });
  const puts = [];
  context.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().startsWith(storeUrl)) {
      puts.push(request.postDataBuffer()?.length ?? 0);
    }
  });
  try {
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    const picture = await cameraPicture(page);
    await page.goto(`${bench.url}profile`);
    await page.locator('app-profile').getByLabel('First Name', { exact: true }).waitFor();
    await slowCpu(context, page);
    await page.setInputFiles('#profile_image', { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: picture });
    await page.waitForURL(/\/profile\/edit-profile-image$/);
    await page.locator('.cropper-crop-box').waitFor();
    // The button stays off until the picture is decoded at its full size, in the background.
    const shownAt = await page.evaluate(() => performance.now());
    await page.waitForFunction(
      () => document.querySelector('app-edit-profile-image ion-button')?.disabled === false,
      null,
      {
        polling: 'raf',
      },
    );
    const decode = (await page.evaluate(() => performance.now())) - shownAt;
    await page.evaluate(() => {
      // The encoded image, from whichever canvas the editor encodes with.
      const encodedAt = () => (window.__encodedAt = performance.now());
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (callback, ...options) {
        return toBlob.call(
          this,
          (blob) => {
            encodedAt();
            callback(blob);
          },
          ...options,
        );
      };
      const convertToBlob = OffscreenCanvas.prototype.convertToBlob;
      OffscreenCanvas.prototype.convertToBlob = function (...options) {
        return convertToBlob.apply(this, options).then((blob) => {
          encodedAt();
          return blob;
        });
      };
      document.addEventListener('click', () => (window.__tappedAt ??= performance.now()), { capture: true });
    });
    await page.getByRole('button', { name: 'Crop & Save' }).click();
    await page.getByText('Avatar Successfully Updated').waitFor();
    const timing = await page.evaluate((store) => {
      // The upload's own request: the screens before it may have read the current avatar from the same store.
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.startsWith(store) && entry.startTime >= window.__tappedAt);
      return {
        encode: window.__encodedAt - window.__tappedAt,
        stored: answer ? answer.responseEnd - window.__tappedAt : NaN,
      };
    }, storeUrl);
    // The put was sent before its answer, so it has been seen by now.
    return { ...timing, decode, puts };
  } finally {
    await context.close();
  }
}

export default async function measureAvatarUpload(bench) {
  const { startObjectStore } = await serverModule('object-store.ts');
  const dataDir = await mkdtemp(join(tmpdir(), 'dashboard-bench-store-'));
  const store = await startObjectStore({ dataDir, port: 0 });
  const decodes = [];
  const encodes = [];
  const stored = [];
  const bytes = [];
  const requests = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const measured = await uploadOnce(bench, store.url);
      if (!Number.isFinite(measured.encode) || !Number.isFinite(measured.stored)) {
        throw new Error('The avatar upload left no timing.');
      }
      decodes.push(measured.decode);
      encodes.push(measured.encode);
      stored.push(measured.stored);
      requests.push(measured.puts.length);
      bytes.push(...measured.puts);
    }
  } finally {
    await store.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  const figures = (values) => values.map((ms) => ms.toFixed(1)).join(', ');
  console.log(`avatar editor, ${RUNS} runs, picture shown to Crop & Save ready (ms): ${figures(decodes)}`);
  console.log(`avatar crop and encode, ${RUNS} runs, tap to 500 x 500 JPEG (ms): ${figures(encodes)}`);
  console.log(`avatar upload, ${RUNS} runs, tap to the store's answer (ms): ${figures(stored)}`);
  console.log(
    `avatar road from a ${WIDTH} x ${HEIGHT} picture (${CPU_SLOWDOWN}x CPU slowdown): median ${median(encodes).toFixed(1)} ms ` +
      `to crop and encode, ${median(stored).toFixed(1)} ms to the stored object, ${median(decodes).toFixed(1)} ms ` +
      `from the picture shown to Crop & Save ready (${RUNS} runs); ` +
      `${median(bytes)} bytes sent for the 500 x 500 image; requests to the store per upload: ${requests.join(', ')}`,
  );
}
