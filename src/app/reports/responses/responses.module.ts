/*
 * Puts the responses list on the empty child path and the report viewer on 'view-reports' beneath
 * the same parent route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DateFormatter } from '../../shell/date-formatter.pipe';
import { ResponsesPage } from './responses.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    DateFormatter,
    RouterModule.forChild([
      { path: '', component: ResponsesPage },
      {
        path: 'view-reports',
        // A sibling of the list's path, not its child, so the list needs no outlet of its own; the
        // viewer's code loads on first navigation.
        loadChildren: () => import('../report-viewer/report-viewer.module').then((m) => m.ViewReportsPageModule),
      },
    ]),
  ],
  declarations: [ResponsesPage],
})
export class TablePageModule {}
