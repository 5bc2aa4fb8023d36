/**
 * The phone shells draw a fixed layout that must not zoom, while a browser keeps pinch zoom for
 * players who need a closer look. Both load the same page, so the shell's limit is set at start-up.
 */
export function limitZoomInShell(doc: Document, native: boolean): void {
  if (!native) return;
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return;
  const kept = meta.content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !/^(minimum-scale|maximum-scale|user-scalable)\s*=/i.test(part));
  meta.content = [...kept, 'minimum-scale=1', 'maximum-scale=1', 'user-scalable=no'].join(', ');
}
