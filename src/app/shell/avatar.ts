import { UserRecord } from './app-state.model';

export const DEFAULT_AVATAR = 'assets/images/default_user.png';

/**
 * Where a user's avatar picture is shown from: the public store, the avatar bucket, the client's folder (the one
 * the upload writes to) and the object name; "" when the record has no avatar.
 */
export function avatarAddress(publicBaseUrl: string, bucket: string, user: UserRecord): string {
  if (!user.avatar || user.client?.id === undefined || user.client?.id === null) {
    return '';
  }
  return `${publicBaseUrl}${bucket}/${user.client.id}/${user.avatar}`;
}

/** Puts the default picture in the image control that raised the error event. */
export function showDefaultAvatar(event: Event): void {
  const control = event.target as { src?: string } | null;
  // Once only: a default picture that fails too must not raise the error again and again.
  if (control && !control.src?.endsWith(DEFAULT_AVATAR)) {
    control.src = DEFAULT_AVATAR;
  }
}
