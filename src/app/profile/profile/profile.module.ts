/*
 * Sets up the profile screen at the empty child path and hangs the avatar editor below it as a
 * lazily loaded route.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    RouterModule.forChild([
      { path: '', component: ProfilePage },
      {
        path: 'edit-profile-image',
        // The dynamic import keeps the editor out of this module's bundle until its route is first
        // needed.
        loadChildren: () =>
          import('../edit-profile-image/edit-profile-image.module').then((m) => m.EditProfileImagePageModule),
      },
    ]),
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
