import type { Page, Route } from '@playwright/test';

/** A short 440 Hz beep as 16-bit mono WAV: stands in for a clip the build does not ship yet. */
export function beepWav(seconds = 0.25, rate = 8000): Buffer {
  // With the defaults, 0.25 s at 8000 Hz gives 2000 samples, so the buffer is 44 header bytes plus
  // 4000 of data.
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  // RIFF counts only the bytes after this field: 44 - 8 = 36 of header plus the data, 4036 by
  // default.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  // A peak of 8000 stays well inside the signed 16-bit limit of 32767, so writeInt16LE cannot
  // throw for range.
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return wav;
}

/** A one-layer Lottie file: a yellow dot that slides across and back over two seconds. */
export function movingDotLottie(): object {
  // Equal x and y handles keep the motion linear. The dot goes from x 20 to 80 and back to 20, so
  // a loop has no jump; the last keyframe needs no easing, as no segment follows it.
  const easing = { i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } };
  return {
    v: '5.9.2',
    fr: 30,
    ip: 0,
    op: 60,
    w: 100,
    h: 100,
    nm: 'dot',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'dot',
        sr: 1,
        ao: 0,
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          a: { a: 0, k: [0, 0, 0] },
          s: { a: 0, k: [100, 100, 100] },
          p: {
            a: 1,
            k: [
              { t: 0, s: [20, 50, 0], ...easing },
              { t: 30, s: [80, 50, 0], ...easing },
              { t: 60, s: [20, 50, 0] },
            ],
          },
        },
        shapes: [
          {
            ty: 'gr',
            nm: 'g',
            it: [
              { ty: 'el', nm: 'e', d: 1, s: { a: 0, k: [20, 20] }, p: { a: 0, k: [0, 0] } },
              { ty: 'fl', nm: 'f', c: { a: 0, k: [1, 0.82, 0, 1] }, o: { a: 0, k: 100 }, r: 1 },
              {
                ty: 'tr',
                p: { a: 0, k: [0, 0] },
                a: { a: 0, k: [0, 0] },
                s: { a: 0, k: [100, 100] },
                r: { a: 0, k: 0 },
                o: { a: 0, k: 100 },
                sk: { a: 0, k: 0 },
                sa: { a: 0, k: 0 },
              },
            ],
          },
        ],
      },
    ],
  };
}

/** Serves the shipped file when the build has it, else the stand-in. */
async function shippedOr(route: Route, body: Buffer | string, contentType: string): Promise<void> {
  // route.fetch sends the request itself without entering this handler again.
  const shipped = await route.fetch();
  if (shipped.ok()) await route.fulfill({ response: shipped });
  else await route.fulfill({ status: 200, contentType, body });
}

export async function standInSounds(page: Page): Promise<void> {
  const wav = beepWav();
  await page.route('**/assets/sounds/*', (route) => shippedOr(route, wav, 'audio/wav'));
}

export async function standInThinkingFace(page: Page): Promise<void> {
  const json = JSON.stringify(movingDotLottie());
  await page.route('**/assets/thinking.json', (route) => shippedOr(route, json, 'application/json'));
}
