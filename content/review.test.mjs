// @ts-check
// The review against pictures drawn by a renderer that drops a feature of their source.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { differences } from './review.mjs';
import { flagQuestionSvg, loadFlags } from './flags.mjs';
import { ASSETS, renderPng } from './lib.mjs';

const flags = loadFlags();

// Stars drawn as markers on an unpainted path; stars in huge numbers scaled down.
const FLAGS = [
  ['us', 'UNITED STATES'],
  ['tj', 'TAJIKISTAN'],
];

test('a picture that lost part of its source differs; the pipeline draws all of it', async () => {
  const pictures = FLAGS.flatMap(([code, name]) => {
    const svg = flagQuestionSvg(flags.body(code));
    const dropped = new Resvg(svg, { fitTo: { mode: 'width', value: 768 } }).render().asPng();
    return [
      { label: `${name} as the renderer draws it alone`, svg, png: dropped },
      { label: `${name} as shipped`, svg, png: readFileSync(join(ASSETS, 'logos', `f_${name.toLowerCase().replace(/ /g, '_')}.png`)) },
    ];
  });
  pictures.push({
    label: 'JAPAN as the pipeline draws it',
    svg: flagQuestionSvg(flags.body('jp')),
    png: await renderPng(flagQuestionSvg(flags.body('jp')), { width: 768 }),
  });
  const found = await differences(pictures);
  assert.deepEqual(
    found.map((f) => f.split(':')[0]),
    FLAGS.map(([, name]) => `${name} as the renderer draws it alone`),
  );
});
