/** What the notice says; the same words the game used to show in a toast. */
export const RELEASE_NOTICE_TEXT = 'A new version is ready: it opens at your next screen change';

/**
 * A notice of a new release drawn with the page's own DOM, no lazily loaded code: after a release
 * the old version's chunks (toasts, panels, the test ad and store) may be gone from the server, so
 * only what start-up already loaded can tell the player. Shows once; `reloadNow` runs on its button.
 */
export function showReleaseNotice(reloadNow: () => void, doc: Document = document): HTMLElement {
  const shown = doc.querySelector<HTMLElement>('.vantelo-release-notice');
  if (shown) return shown;
  const notice = doc.createElement('div');
  notice.className = 'vantelo-release-notice';
  notice.setAttribute('role', 'alert');
  Object.assign(notice.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
    width: 'fit-content',
    maxWidth: '560px',
    marginInline: 'auto',
    zIndex: '100000',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    boxSizing: 'border-box',
    padding: '10px 14px',
    borderRadius: '12px',
    background: '#1b2a3a',
    color: '#fff',
    font: '15px/1.3 msyhbd, sans-serif',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
  } satisfies Partial<CSSStyleDeclaration>);
  const text = doc.createElement('span');
  text.textContent = RELEASE_NOTICE_TEXT;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = 'Reload now';
  Object.assign(button.style, {
    flex: 'none',
    padding: '8px 12px',
    border: '0',
    borderRadius: '8px',
    background: '#32de32',
    color: '#10301a',
    font: 'inherit',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener('click', () => {
    button.disabled = true;
    reloadNow();
  });
  notice.append(text, button);
  doc.body.append(notice);
  return notice;
}
