import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, mergeMap, of } from 'rxjs';
import { SettingsService } from '../economy/settings.service';
import { DataService } from '../puzzle/data.service';
import { isStarted } from '../puzzle/progress';
import { loadOnce } from '../platform/load-once';
import { StartupIdleService } from '../services/startup-idle.service';

/**
 * Loads every lazy screen in the background, but only once the first screen has been painted, so
 * their code never competes with it; the first tap on Play or Solved still finds them loaded. With
 * them come the catalogues of the packs the player has started (the first pack for a player who
 * has started none): those screens open on them. Every other pack loads when it is played.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly startup = inject(StartupIdleService);
  private readonly data = inject(DataService);
  private readonly settings = inject(SettingsService);

  private readonly packsInPlay = loadOnce(async () => {
    await this.settings.readSettings();
    const started = this.data.modes.filter((mode) => isStarted(this.settings.progress(mode.name)));
    await Promise.all((started.length > 0 ? started : this.data.modes.slice(0, 1)).map((mode) => this.data.loadCatalogue(mode.name)));
  });

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.startup.settled).pipe(
      mergeMap(() => {
        // A pack that fails to load here is loaded again when it is opened.
        this.packsInPlay().catch(() => undefined);
        return load();
      }),
      // A screen that fails to load here is loaded again when it is opened.
      catchError(() => of(null)),
    );
  }
}
