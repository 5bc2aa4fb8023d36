// @ts-check
// `npm run content`: regenerates every shipped asset. `--only=a,b` runs some steps;
// `--no-sheet` skips the contact sheets of the question pictures.
import { buildFont } from './font.mjs';
import { gamePacks } from './packs.mjs';
import { buildPictures } from './pictures.mjs';
import { buildGames } from './games.mjs';
import { buildSounds } from './sounds.mjs';
import { buildAnimations } from './animations.mjs';
import { buildAnimationParts } from './animations-parts.mjs';
import { buildAppIcons } from './app-icons.mjs';
import { buildNativePictures } from './native-pictures.mjs';
import { buildTileSheets } from './tile-sheets.mjs';
import { writePictureVersion } from './picture-set.mjs';

const args = process.argv.slice(2);
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const sheet = !args.includes('--no-sheet');

const steps = {
  font: () => buildFont(),
  // Each pack of the game's list, by its own step (content/<step>.mjs).
  ...Object.fromEntries(gamePacks().map((pack) => [pack.step, async () => (await import(`./${pack.step}.mjs`)).build({ sheet })])),
  pictures: () => buildPictures(),
  games: () => buildGames(),
  sounds: () => buildSounds(),
  animations: () => buildAnimations(),
  // After animations: drawn from the thinking face's file.
  'animation-parts': () => buildAnimationParts(),
  // After pictures: made from the launcher icon.
  icons: () => buildAppIcons(),
  // The phone apps' icons, splash and notification icon, drawn from the same art.
  native: () => buildNativePictures(),
  // After the packs' steps: made from their answer pictures.
  'tile-sheets': () => buildTileSheets(),
};

for (const [name, run] of Object.entries(steps)) {
  if (only && !only.includes(name)) continue;
  await run();
}
// After every run, whichever steps it took: a picture drawn again must reach players under a new version.
console.log(`pictures: the offline worker's picture cache is version ${writePictureVersion()}`);
