/*
 * Declares and exports the option select, importing Ionic for the elements it draws.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OptionSelect } from './option-select.component';

@NgModule({
  imports: [IonicModule],
  declarations: [OptionSelect],
  exports: [OptionSelect],
})
export class OptionSelectModule {}
