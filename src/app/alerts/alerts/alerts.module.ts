/*
 * Declares the list page together with its row component and routes the empty path to the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AlertRow } from './alert-row/alert.row';
import { AlertsPage } from './alerts.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([
      { path: '', component: AlertsPage },
      {
        path: ':rfaId/:shopInstanceId',
        // The path needs both segments, so the page writes a missing shop instance as "null"; the
        // import runs at the first visit.
        loadChildren: () => import('../alert-details/alert-details.module').then((m) => m.AlertDetailsPageModule),
      },
    ]),
  ],
  declarations: [AlertsPage, AlertRow],
})
export class AlertsPageModule {}
