import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('../screens/home/home.page.module').then((m) => m.HomePageModule) },
  { path: 'main/:mode', loadChildren: () => import('../screens/main/main.page.module').then((m) => m.MainPageModule) },
  { path: 'solved', loadChildren: () => import('../screens/solved/solved.page.module').then((m) => m.SolvedPageModule) },
];
