import { Injectable, inject } from '@angular/core';
import { NavigationError, NavigationStart, Router } from '@angular/router';
import { isChunkLoadFailure, missingCode$ } from '../platform/missing-code';
import { SettingsService } from '../economy/settings.service';
import { showReleaseNotice } from './release-notice';

/** A new release is looked for at most this often, at screen changes and when the tab comes back. */
export const RELEASE_CHECK_MS = 60_000;
/** After a reload into a new release, no other for this long (a server that keeps changing its page). */
const RELOAD_PAUSE_MS = 5 * 60_000;
const RELOADED_AT = 'vantelo-release-reload';

/** The scripts a page of the app starts from: they change with every release. */
export function entryScripts(html: string): string {
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => m[1])
    .sort()
    .join(' ');
}

/**
 * A tab left open across a new release runs code whose remaining chunks are gone from the server.
 * The app looks at the server's page now and then; once it names other scripts than the running
 * ones, the app reloads into the new version at the next safe moment: when a screen change has
 * ended (the left screen has stored what it had), or at once when the screen it was going to could
 * not be loaded. Offline, or behind the service worker (which keeps the running version's files),
 * the page looks the same and nothing reloads.
 */
@Injectable({ providedIn: 'root' })
export class NewReleaseService {
  private readonly router = inject(Router);
  private readonly settings = inject(SettingsService);
  // Read from the elements, not by serialising the whole page in the middle of start-up.
  private readonly running = [...document.querySelectorAll('script[src]')]
    .map((s) => s.getAttribute('src') ?? '')
    .sort()
    .join(' ');
  private lastCheck = Date.now();
  private isPending = false;
  private isTold = false;
  /** Screen changes that have ended, counted. */
  private shownScreens = 0;

  start(): void {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) void this.checkAtScreenChange();
      if (event instanceof NavigationError && isChunkLoadFailure(event.error)) void this.onMissingScreen(event.url);
    });
    missingCode$.subscribe(() => void this.onMissingCode());
    // A chunk whose failure no caller caught is told as well.
    window.addEventListener('unhandledrejection', (event) => {
      if (isChunkLoadFailure(event.reason)) void this.onMissingCode();
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.checkNow(false);
    });
  }

  /** The screen stack has settled on a screen: the moment to reload if a release is waiting. */
  onScreenShown(): void {
    this.shownScreens++;
    if (this.isPending) void this.reload(location.href);
  }

  /** A release found after the screen change it was looked for at had already ended reloads at once. */
  private async checkAtScreenChange(): Promise<void> {
    const shown = this.shownScreens;
    if ((await this.checkNow(false)) && this.shownScreens > shown) await this.reload(location.href);
  }

  private async onMissingScreen(url: string): Promise<void> {
    if (await this.checkNow(true)) await this.reload(url);
  }

  /**
   * Code a tap needed could not be loaded. If a new release is the cause, the player is told with a
   * notice that needs no code of its own to load (a toast's may be gone too), and the game reloads
   * at the next screen change, or at once from the notice's button.
   */
  private async onMissingCode(): Promise<void> {
    if (!(await this.checkNow(true)) || this.isTold) return;
    this.isTold = true;
    showReleaseNotice(() => void this.reload(location.href));
  }

  /** True when the server's page names other scripts than the running ones. */
  private async checkNow(force: boolean): Promise<boolean> {
    if (this.isPending) return true;
    if (!force && Date.now() - this.lastCheck < RELEASE_CHECK_MS) return false;
    this.lastCheck = Date.now();
    try {
      const response = await fetch('/index.html', { cache: 'no-store' });
      if (!response.ok) return false;
      const served = entryScripts(await response.text());
      this.isPending = served !== '' && served !== this.running && !this.reloadedLately();
    } catch {
      return false; // offline: the running version goes on
    }
    return this.isPending;
  }

  private reloadedLately(): boolean {
    try {
      return Date.now() - Number(sessionStorage.getItem(RELOADED_AT) ?? 0) < RELOAD_PAUSE_MS;
    } catch {
      return false;
    }
  }

  /** Reloads into the new release once every write asked for has landed. */
  private async reload(url: string): Promise<void> {
    await this.settings.whenWritten();
    try {
      sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    } catch {
      /* storage off: reload all the same */
    }
    location.assign(new URL(url, location.origin).href);
  }
}
