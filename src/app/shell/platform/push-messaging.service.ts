import { inject, Injectable, InjectionToken } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';

import { AppStateService } from '../app-state.service';
import { Logger } from '../logger.service';

/** A push message as the screens see it: its text parts and whether a tap opened the app. */
export interface PushMessage {
  body?: string;
  aps?: { alert?: { body?: string } | string };
  tapped: boolean;
  [field: string]: unknown;
}

/** The parts of the push plugin that the app calls; tests hand a fake. */
export type PushPlugin = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'addListener' | 'subscribeToTopic'
>;

// A plain record rather than the plugin's proxy, which answers every member asked for (the injector's look for an
// `ngOnDestroy` among them) by loading the plugin's web implementation.
export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('PUSH_PLUGIN', {
  providedIn: 'root',
  factory: (): PushPlugin => ({
    requestPermissions: () => FirebaseMessaging.requestPermissions(),
    getToken: (options) => FirebaseMessaging.getToken(options),
    addListener: (event: never, listener: never) => FirebaseMessaging.addListener(event, listener),
    subscribeToTopic: (options) => FirebaseMessaging.subscribeToTopic(options),
  }),
});

function toMessage(notification: Notification, tapped: boolean): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  return { ...data, body: notification.body ?? (data['body'] as string | undefined), tapped };
}

/**
 * The push messaging service, reached through its phone plugin; only called on a phone. The plugin's listeners
 * are added once and stay until `stopListening` (run at every sign-out), however often a screen asks: each
 * event reaches the handler given last, so a home screen made again after a sign-in replaces the earlier one's.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagingService {
  private readonly plugin = inject(PUSH_PLUGIN);
  private readonly logger = inject(Logger);

  constructor() {
    inject(AppStateService).signedOut.subscribe(() => this.stopListening().catch(this.logger.error));
  }

  private messageHandler: ((message: PushMessage) => void) | undefined;
  private tokenHandler: ((token: string) => void) | undefined;
  private messageListeners: Promise<PluginListenerHandle[]> | undefined;
  private tokenListener: Promise<PluginListenerHandle[]> | undefined;

  async getToken(): Promise<string> {
    await this.plugin.requestPermissions();
    return (await this.plugin.getToken()).token;
  }

  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    this.tokenHandler = handler;
    this.tokenListener ??= Promise.all([
      this.plugin.addListener('tokenReceived', (event) => this.tokenHandler?.(event.token)),
    ]);
    await this.tokenListener;
  }

  async onMessage(handler: (message: PushMessage) => void): Promise<void> {
    this.messageHandler = handler;
    this.messageListeners ??= Promise.all([
      this.plugin.addListener('notificationReceived', (event) =>
        this.messageHandler?.(toMessage(event.notification, false)),
      ),
      this.plugin.addListener('notificationActionPerformed', (event) =>
        this.messageHandler?.(toMessage(event.notification, true)),
      ),
    ]);
    await this.messageListeners;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  /** Removes the plugin's listeners; the next `onMessage` or `onTokenRefresh` adds them again. */
  async stopListening(): Promise<void> {
    const listening = [this.messageListeners, this.tokenListener];
    this.messageHandler = undefined;
    this.tokenHandler = undefined;
    this.messageListeners = undefined;
    this.tokenListener = undefined;
    const handles = await Promise.all(listening.map((listeners) => listeners?.catch(() => []) ?? []));
    await Promise.all(handles.flat().map((handle) => handle.remove()));
  }
}
