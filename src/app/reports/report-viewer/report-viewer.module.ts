/*
 * Makes the report viewer a lazily loadable feature: its empty child path renders the page under
 * whatever route loads the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ReportViewerPage } from './report-viewer.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: ReportViewerPage }])],
  declarations: [ReportViewerPage],
})
export class ViewReportsPageModule {}
