import { inject } from '@angular/core';
import { Routes, UrlSegment } from '@angular/router';
import { DataService } from '../puzzle/data.service';
import { HomePageModule } from '../screens/home/home.page.module';
import { modeNamed, MODES } from '../puzzle/modes';
import { packsBeforeScreen } from './packs-before-screen';

// The home screen comes in the main bundle: it is the first screen on every start, and loading it
// as a chunk of its own put a fetch and a separate evaluation between boot and the first paint.
const gameScreen = () => import('../screens/main/main.page.module').then((m) => m.MainPageModule);
const solvedScreen = () => import('../screens/solved/solved.page.module').then((m) => m.SolvedPageModule);
const dailyScreen = () => import('../screens/daily/daily.page.module').then((m) => m.DailyPageModule);

/** The game screen plays the pack its address names; the solved screen opens on the first pack; the daily list is about every pack. */
const packOfAddress = packsBeforeScreen((route) => [route.paramMap.get('mode') ?? '']);
const firstPack = packsBeforeScreen((_route, data) => [data.modes[0].name]);
const everyPack = packsBeforeScreen((_route, data) => data.modes.map((mode) => mode.name));

/** Only the game screen's own modes open it; any other name falls through to the home screen. */
function isKnownMode(_route: unknown, segments: UrlSegment[]): boolean {
  const mode = segments[1]?.path;
  return inject(DataService).modes.some((m) => m.page === 'main' && m.name === mode);
}

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => HomePageModule },
  { path: 'main/:mode', canMatch: [isKnownMode], canActivate: [packOfAddress], loadChildren: gameScreen },
  { path: 'solved', canActivate: [firstPack], loadChildren: solvedScreen },
  { path: 'daily', pathMatch: 'full', canActivate: [everyPack], loadChildren: dailyScreen },
  // The day's puzzle of a pack plays on the game screen.
  {
    path: 'daily/:mode',
    canMatch: [isKnownMode],
    canActivate: [packOfAddress],
    data: { daily: true },
    loadChildren: gameScreen,
  },
  // A browser can be handed any address; every one outside the table shows the home screen.
  { path: '**', redirectTo: 'home' },
];

/**
 * Starts fetching the code of the screen an address opens on, and the catalogue of the pack it
 * shows, so they arrive while the app boots rather than after; the router then finds them loaded.
 * The home screen is already in, and an unknown address fetches nothing.
 */
export function prefetchScreen(path: string): void {
  const first = path.replace(/^\/+/, '').split(/[/?#]/)[0];
  const second = path.replace(/^\/+/, '').split(/[?#]/)[0].split('/')[1];
  const load =
    first === 'main' || (first === 'daily' && second)
      ? gameScreen
      : first === 'solved'
        ? solvedScreen
        : first === 'daily'
          ? dailyScreen
          : null;
  const pack = load === solvedScreen ? MODES[0] : load === gameScreen ? modeNamed(second ?? '') : undefined;
  // A failure here is met again, and reported, when the router loads the screen.
  load?.().catch(() => undefined);
  pack?.load().catch(() => undefined);
}
