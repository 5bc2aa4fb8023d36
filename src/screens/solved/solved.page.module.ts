/*
 * Makes the solved screen the page at this lazy-loadable module's empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SolvedPage } from './solved.page';

@NgModule({
  imports: [SolvedPage, RouterModule.forChild([{ path: '', component: SolvedPage }])],
})
export class SolvedPageModule {}
