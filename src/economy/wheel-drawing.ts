// Drawing the lucky wheel on its canvas: the seven wedges with their labels, once per opening. The
// turning is a rotation of the finished surface (see WheelService), so nothing here runs per frame.
import { SECTOR_ARC, SECTOR_COUNT, WHEEL_INK, WHEEL_SIZE, sectors } from './wheel';

const RADIUS = WHEEL_SIZE / 2;

/** Font of the sector labels, at the given pixel size. */
export function wheelFont(px: number): string {
  return `${px}px msyhbd`;
}

/** Wedges and labels on the surface; nothing when the surface has no 2D context. */
export function drawWheel(canvas: HTMLCanvasElement): void {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return;
  // The backing store may be larger than the drawing (sharp on dense screens): scale to fit.
  const scale = canvas.width / (2 * RADIUS);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, 2 * RADIUS, 2 * RADIUS);
  for (let k = 0; k < SECTOR_COUNT; k++) drawSector(ctx, k);
}

function drawSector(ctx: CanvasRenderingContext2D, k: number): void {
  const rad = RADIUS;
  const arc = SECTOR_ARC;
  const sector = sectors[k];
  const start = k * arc;
  ctx.beginPath();
  ctx.fillStyle = sector.color;
  ctx.moveTo(rad, rad);
  ctx.arc(rad, rad, rad, start, start + arc);
  ctx.lineTo(rad, rad);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = WHEEL_INK;
  ctx.stroke();
  ctx.save();
  ctx.translate(rad, rad);
  ctx.rotate(start + arc / 2);
  ctx.textAlign = 'right';
  ctx.fillStyle = WHEEL_INK;
  ctx.font = wheelFont(rad / 6);
  ctx.fillText(sector.label, rad - 20, 20);
  ctx.restore();
}

/**
 * Gives the surface one backing pixel per device pixel, so the wheel is not blurred when shown
 * scaled up on a dense screen. The shown size stays what it was: a canvas sized only by its own
 * width gets that size pinned in CSS first.
 */
export function matchPixelDensity(canvas: HTMLCanvasElement): void {
  const ratio = typeof window === 'undefined' ? 1 : Math.min(window.devicePixelRatio || 1, 3);
  const size = WHEEL_SIZE;
  if (!(ratio > 1) || canvas.width !== size || canvas.height !== size) return;
  const shown = canvas.getBoundingClientRect();
  if (!(shown.width > 0)) return;
  if (!canvas.style.width && Math.abs(shown.width - size) < 0.5) {
    canvas.style.width = `${size}px`;
    canvas.style.height = `${size}px`;
  }
  canvas.width = canvas.height = Math.round(size * ratio);
}

/**
 * Labels drawn before the app font has loaded fall back to another face: `redraw` runs once it is
 * in, unless `isCurrent` says the panel has been opened anew meanwhile.
 */
export function redrawWhenFontArrives(redraw: () => void, isCurrent: () => boolean): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.check !== 'function' || typeof fonts.load !== 'function') return;
  const font = wheelFont(RADIUS / 6);
  let ready: boolean;
  try {
    ready = fonts.check(font);
  } catch {
    return;
  }
  if (ready) return;
  fonts.load(font).then(
    (faces) => {
      if (faces.length > 0 && isCurrent()) redraw();
    },
    () => undefined,
  );
}
