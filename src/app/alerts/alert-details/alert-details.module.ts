/*
 * Bundles the alert details page with the imports for its template; the empty child path shows the
 * page at whatever path this module is mounted.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AlertDetailsPage } from './alert-details.page';

@NgModule({
  imports: [
    FormsModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: AlertDetailsPage }]),
  ],
  declarations: [AlertDetailsPage],
})
export class AlertDetailsPageModule {}
