import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { MainPage } from './main.page';

// The screen's route, given as a plain route provider: RouterModule would bring link directives the screen does not use.
@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: MainPage }] }],
})
export class MainPageModule {}
