// @ts-check
// PRIVACY.md as a page of the web build (privacy.html), so the game can link to its policy offline,
// in the browser and inside the phone shells alike.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { marked } from 'marked';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PRIVACY_PAGE = 'privacy.html';

const STYLE = `
  :root { color-scheme: light dark; }
  body { margin: 0; padding: max(16px, env(safe-area-inset-top)) 20px max(24px, env(safe-area-inset-bottom));
    font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f4f9ff; color: #1f2933; }
  main { max-width: 42rem; margin: 0 auto; }
  h1 { font-size: 1.6rem; line-height: 1.2; } h2 { font-size: 1.2rem; margin-top: 1.8em; }
  a { color: #0b63b6; } .back { display: inline-block; margin: 8px 0 4px; font-weight: 700; }
  @media (prefers-color-scheme: dark) { body { background: #0e1a26; color: #e6edf3; } a { color: #7cc4ff; } }`;

/** The page for a Markdown text; the text is ours, so its HTML is trusted. */
export function privacyHtml(markdown) {
  const body = marked.parse(markdown, { async: false });
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Vantelo privacy policy</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<a class="back" href="./">Back to the game</a>
${body}
<a class="back" href="./">Back to the game</a>
</main>
</body>
</html>
`;
}

export function writePrivacyPage(outDir) {
  writeFileSync(join(outDir, PRIVACY_PAGE), privacyHtml(readFileSync(join(ROOT, 'PRIVACY.md'), 'utf8')));
}
