/*
 * Wires the account manager screen into the app: the empty child path shows AccountManagerPage at
 * whatever address loads this module, with Ionic, the template outlet and translation ready for
 * its template.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AccountManagerPage } from './account-manager.page';

@NgModule({
  imports: [
    IonicModule,
    NgTemplateOutlet,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: AccountManagerPage }]),
  ],
  declarations: [AccountManagerPage],
})
export class AccountManagerPageModule {}
