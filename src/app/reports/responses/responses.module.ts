/*
 * Mounts the responses list on the empty path and the report viewer below it on "view-reports",
 * where this list's source is provided.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DateFormatter } from '../../shell/date-formatter.pipe';
import { DateFieldModule } from '../date-field/date-field.module';
import { RESPONSES_REPORT_SOURCE } from './responses-report-source';
import { ResponsesPage } from './responses.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    DateFormatter,
    DateFieldModule,
    RouterModule.forChild([
      { path: '', component: ResponsesPage },
      {
        path: 'view-reports',
        providers: [RESPONSES_REPORT_SOURCE],
        // The viewer's code is fetched when this route is first needed; the provider above is what
        // ties it to this list.
        loadChildren: () => import('../report-viewer/report-viewer.module').then((m) => m.ViewReportsPageModule),
      },
    ]),
  ],
  declarations: [ResponsesPage],
})
export class TablePageModule {}
