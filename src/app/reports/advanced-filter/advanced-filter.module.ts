/*
 * Bundles the advanced filter page with the form, date field, option select and translation pieces
 * it imports. The page sits at the empty child path, so the route that loads this module
 * determines its address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DateFieldModule } from '../date-field/date-field.module';
import { OptionSelectModule } from '../option-select/option-select.module';
import { AdvancedFilterPage } from './advanced-filter.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    DateFieldModule,
    OptionSelectModule,
    RouterModule.forChild([{ path: '', component: AdvancedFilterPage }]),
  ],
  declarations: [AdvancedFilterPage],
})
export class AdvancedFilterPageModule {}
