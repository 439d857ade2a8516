import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, NotificationActionPerformedEvent } from '@capacitor-firebase/messaging';
import { log } from './log';

// Push messaging. Native: @capacitor-firebase/messaging, reached through `registerPlugin` with a
// type-only import (the package's entry also pulls its web half, which needs the Firebase JS SDK).
// Web: inert, topics exist on Android and iOS only. The fake records calls and delivers taps.

/** A push message as the handlers receive it: a map of its fields. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** A tapped message started the app. */
  onLaunch: (message: PushMessage) => void | Promise<void>;
  /** A tapped message brought the app back from the background. */
  onResume: (message: PushMessage) => void | Promise<void>;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
}

export interface Push {
  /** Asks for permission to show notifications; the answer is the platform's. */
  requestPermission(request: PushPermissionRequest): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Installs the tap handlers; foreground messages reach none. */
  configure(handlers: PushHandlers): Promise<void>;
}

export class WebPush implements Push {
  async requestPermission(): Promise<void> {
    log('push: web üzerinde bildirim izni istenmez');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    log('push: web üzerinde konu yok, abone olunmadı: ', topic);
  }

  async configure(): Promise<void> {
    log('push: web üzerinde push mesajı gelmez');
  }
}

let plugin: FirebaseMessagingPlugin | null = null;

function messaging(): FirebaseMessagingPlugin {
  return (plugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'));
}

/** The Capacitor plugin; every call rejects on a build without the vendor's configuration file. */
export class NativePush implements Push {
  async requestPermission(): Promise<void> {
    // The plugin asks for alerts, badges and sounds; provisional permission is never requested.
    await messaging().requestPermissions();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await messaging().subscribeToTopic({ topic });
  }

  async configure(handlers: PushHandlers): Promise<void> {
    // The plugin reports a tap without saying whether it started the app: a tap before the app
    // first went to the background counts as the launch, any later one as a resume.
    let backgrounded = false;
    const { App } = await import('@capacitor/app');
    await App.addListener('pause', () => {
      backgrounded = true;
    });
    await messaging().addListener('notificationActionPerformed', (event: NotificationActionPerformedEvent) => {
      const message: PushMessage = { ...event.notification };
      const handler = backgrounded ? handlers.onResume : handlers.onLaunch;
      void Promise.resolve()
        .then(() => handler(message))
        .catch((e) => log('push mesajı işlenemedi ', e));
    });
  }
}

export type PushCall = { kind: 'permission'; request: PushPermissionRequest } | { kind: 'subscribe'; topic: string } | { kind: 'configure' };

/** Test double: records every call, rejects the topics in `rejectTopics`, delivers taps. */
export class FakePush implements Push {
  calls: PushCall[] = [];
  handlers: PushHandlers[] = [];
  rejectTopics = new Set<string>();

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    this.calls.push({ kind: 'permission', request });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ kind: 'subscribe', topic });
    if (this.rejectTopics.has(topic)) throw new Error('subscription refused: ' + topic);
  }

  async configure(handlers: PushHandlers): Promise<void> {
    this.calls.push({ kind: 'configure' });
    this.handlers.push(handlers);
  }

  /** Delivers a tapped message to every installed handler, as a launch or a resume. */
  async tap(message: PushMessage, as: 'launch' | 'resume'): Promise<void> {
    for (const h of this.handlers) await (as === 'launch' ? h.onLaunch(message) : h.onResume(message));
  }
}
