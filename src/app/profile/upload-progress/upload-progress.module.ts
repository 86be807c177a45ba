/*
 * Declares the upload popover and its progress ring together and exports both, so that importing
 * modules can use either in their templates.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ProgressRingComponent } from './progress-ring/progress-ring.component';
import { UploadProgressPopover } from './upload-progress.popover';

@NgModule({
  imports: [IonicModule],
  declarations: [UploadProgressPopover, ProgressRingComponent],
  exports: [UploadProgressPopover, ProgressRingComponent],
})
export class UploadProgressModule {}
