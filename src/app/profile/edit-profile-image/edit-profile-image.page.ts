/*
 * Page without logic of its own; everything shown comes from its template.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-profile-image',
  templateUrl: './edit-profile-image.page.html',
  standalone: false,
})
export class EditProfileImagePage {}
