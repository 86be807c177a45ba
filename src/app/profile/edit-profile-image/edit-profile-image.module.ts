/*
 * Wires the profile picture editor into the app: the empty child path shows EditProfileImagePage
 * at whatever address loads this module, with Ionic, translation and the upload progress module
 * available.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { UploadProgressModule } from '../upload-progress/upload-progress.module';
import { EditProfileImagePage } from './edit-profile-image.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    UploadProgressModule,
    RouterModule.forChild([{ path: '', component: EditProfileImagePage }]),
  ],
  declarations: [EditProfileImagePage],
})
export class EditProfileImagePageModule {}
