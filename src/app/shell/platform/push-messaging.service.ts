import { Injectable } from '@angular/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';

/** A push message as the screens see it: its text parts and whether a tap opened the app. */
export interface PushMessage {
  body?: string;
  aps?: { alert?: { body?: string } | string };
  tapped: boolean;
  [field: string]: unknown;
}

function toMessage(notification: Notification, tapped: boolean): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  return { ...data, body: notification.body ?? (data['body'] as string | undefined), tapped };
}

/** The push messaging service, reached through its phone plugin; only called on a phone. */
@Injectable({ providedIn: 'root' })
export class PushMessagingService {
  async getToken(): Promise<string> {
    await FirebaseMessaging.requestPermissions();
    return (await FirebaseMessaging.getToken()).token;
  }

  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    await FirebaseMessaging.addListener('tokenReceived', (event) => handler(event.token));
  }

  async onMessage(handler: (message: PushMessage) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', (event) =>
      handler(toMessage(event.notification, false)),
    );
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      handler(toMessage(event.notification, true)),
    );
  }

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }
}
