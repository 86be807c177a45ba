/*
 * Routes the widgets area: the empty path shows WidgetsPage, and view-reports hands over to the
 * report viewer's module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { WidgetsPage } from './widgets.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([
      { path: '', component: WidgetsPage },
      {
        path: 'view-reports',
        // Loaded through a dynamic import, since the widgets page itself renders without the
        // viewer.
        loadChildren: () =>
          import('../../reports/report-viewer/report-viewer.module').then((m) => m.ViewReportsPageModule),
      },
    ]),
  ],
  declarations: [WidgetsPage],
})
export class WidgetsPageModule {}
