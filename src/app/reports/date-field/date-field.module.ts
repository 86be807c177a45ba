/*
 * Declares and exports the date field, importing Ionic for the elements it draws.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { DateField } from './date-field.component';

@NgModule({
  imports: [IonicModule],
  declarations: [DateField],
  exports: [DateField],
})
export class DateFieldModule {}
