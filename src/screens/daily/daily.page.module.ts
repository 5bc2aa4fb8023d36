import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { DailyPage } from './daily.page';

// The screen's route, given as a plain route provider: RouterModule would bring link directives the screen does not use.
@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: DailyPage }] }],
})
export class DailyPageModule {}
