// @ts-check
// The lint's import floors, tried on small imports written as if they sat in src/: an upward import
// must fail `npm run lint`, a downward one must pass.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint();

/** The lint messages for `code` as the file at `filePath`. */
async function lint(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('import floors', () => {
  const cases = [
    // [file, import, allowed]
    ['src/platform/zz-floor.ts', '../economy/settings.service', false],
    ['src/platform/ads/zz-floor.ts', '../../services/toast.service', false],
    ['src/services/zz-floor.ts', '../puzzle/board', false],
    ['src/puzzle/zz-floor.ts', '../economy/store.service', false],
    ['src/economy/zz-floor.ts', '../screens/common/panel-motion', false],
    ['src/screens/home/zz-floor.ts', '../../app/app.routes', false],
    ['src/app/zz-floor.ts', '../screens/home/home.page', true],
    ['src/screens/main/zz-floor.ts', '../../puzzle/level-session', true],
    ['src/economy/zz-floor.ts', '../puzzle/board', true],
    ['src/puzzle/zz-floor.ts', '../platform/delay', true],
    ['src/screens/home/zz-floor.ts', '../common/panel-motion', true],
  ];
  for (const [file, from, allowed] of cases) {
    it(`${file} importing ${from}: ${allowed ? 'allowed' : 'refused'}`, async () => {
      const messages = await lint(file, `import * as m from '${from}';\nexport const n = m;\n`);
      const floorFindings = messages.filter((m) => m.startsWith('boundaries/'));
      if (allowed) assert.deepEqual(floorFindings, []);
      else assert.match(floorFindings.join('\n'), /may not import from/);
    });
  }

  it('a port file may not import its own implementations', async () => {
    const messages = await lint(
      'src/platform/share/zz-floor.port.ts',
      "import { WebShareSheet } from './share-sheet.web';\nexport const s = WebShareSheet;\n",
    );
    assert.match(messages.join('\n'), /no-restricted-imports: .*its own implementations/);
  });
});
