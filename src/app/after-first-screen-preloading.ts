import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, mergeMap, of } from 'rxjs';
import { StartupIdleService } from '../services/startup-idle.service';

/**
 * Loads every lazy screen in the background, but only once the first screen has been painted, so
 * their code never competes with it; the first tap on Play or Solved still finds them loaded.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly startup = inject(StartupIdleService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.startup.settled).pipe(
      mergeMap(() => load()),
      // A screen that fails to load here is loaded again when it is opened.
      catchError(() => of(null)),
    );
  }
}
