/*
 * Drives PushMessagingService through a fake plugin that counts the listeners added per event and
 * emits events on demand. The tests follow the listeners through their life: added once, kept
 * while handlers change, removed at sign-out and added again afterwards. They also pin the shape
 * in which a plugin event reaches the handler.
 */
import { TestBed } from '@angular/core/testing';

import { FakePushPlugin } from '../../../testing/fake-push-plugin';
import { settle, setUpScreenTest } from '../../../testing/screen-test-kit';
import { AppStateService } from '../app-state.service';
import { PUSH_PLUGIN, PushMessage, PushMessagingService } from './push-messaging.service';

describe('PushMessagingService', () => {
  let plugin: FakePushPlugin;
  let push: PushMessagingService;

  beforeEach(() => {
    plugin = new FakePushPlugin();
    setUpScreenTest({ providers: [{ provide: PUSH_PLUGIN, useValue: plugin }] });
    push = TestBed.inject(PushMessagingService);
  });

  // The count arrays in the tests follow this order.
  const events = ['notificationReceived', 'notificationActionPerformed', 'tokenReceived'];

  it('adds each listener once however often a screen asks, and hands events to the handler given last', async () => {
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const tokens: string[] = [];
    // Both registrations start before either is awaited, so they also have to work while
    // overlapping.
    await Promise.all([push.onMessage((m) => first.push(m)), push.onTokenRefresh(() => tokens.push('first'))]);
    await Promise.all([push.onMessage((m) => second.push(m)), push.onTokenRefresh((t) => tokens.push(t))]);

    expect(events.map((event) => plugin.count(event))).toEqual([1, 1, 1]);
    plugin.message('New alert');
    plugin.message('Opened', true);
    plugin.emit('tokenReceived', { token: 'push-token-2' });
    // The first handlers were replaced before anything was emitted, so they must see nothing.
    expect(first).toEqual([]);
    expect(second).toEqual([
      { body: 'New alert', tapped: false },
      { body: 'Opened', tapped: true },
    ]);
    expect(tokens).toEqual(['push-token-2']);
  });

  it('a sign-out removes every listener; the next screen adds them again, once', async () => {
    const seen: string[] = [];
    await push.onMessage((m) => seen.push(`before: ${m.body}`));
    await push.onTokenRefresh(() => seen.push('token before'));

    TestBed.inject(AppStateService).logOut();
    // logOut is not awaited, so the removal of the listeners gets time to finish before they are
    // counted.
    await settle();
    expect(events.map((event) => plugin.count(event))).toEqual([0, 0, 0]);
    // Sent while nobody listens; its absence from the final list shows that it is not kept for the
    // next handler either.
    plugin.message('Lost');

    await push.onMessage((m) => seen.push(`after: ${m.body}`));
    await push.onTokenRefresh((t) => seen.push(`token after: ${t}`));
    plugin.message('Kept');
    plugin.emit('tokenReceived', { token: 'push-token-3' });
    expect(events.map((event) => plugin.count(event))).toEqual([1, 1, 1]);
    expect(seen).toEqual(['after: Kept', 'token after: push-token-3']);
  });

  it('stopListening without listeners asks the plugin nothing', async () => {
    await push.stopListening();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('a message without a notification body takes the body of its data', async () => {
    const seen: PushMessage[] = [];
    await push.onMessage((m) => seen.push(m));
    // The other data fields, here kind, come through beside the body, and a received message that
    // was not opened has tapped false.
    plugin.emit('notificationReceived', { notification: { data: { body: 'From data', kind: 'rfa' } } });
    expect(seen).toEqual([{ body: 'From data', kind: 'rfa', tapped: false }]);
  });
});
