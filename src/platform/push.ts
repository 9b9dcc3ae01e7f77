// The OneSignal push service. Start-up starts it without waiting; asking for
// the device's push user id waits for the start to finish.
export interface Push {
  start(appId: string): Promise<void>;
  /** The device's push user id, or null where there is none. */
  pushUserId(): Promise<string | null>;
}

export class OneSignalPush implements Push {
  private started: Promise<unknown> | null = null;

  start(appId: string): Promise<void> {
    this.started = import('onesignal-cordova-plugin').then((module) => {
      const OneSignal = module.default;
      OneSignal.initialize(appId);
      return OneSignal;
    });
    return this.started.then(() => undefined);
  }

  async pushUserId(): Promise<string | null> {
    if (!this.started) return null;
    const OneSignal = (await this.started) as { User: { pushSubscription: { getIdAsync(): Promise<string | null> } } };
    return OneSignal.User.pushSubscription.getIdAsync();
  }
}

/** Browsers have no push user: the id is null once the start has finished. */
export class BrowserPush implements Push {
  private started: Promise<void> | null = null;
  start(): Promise<void> {
    this.started = Promise.resolve();
    return this.started;
  }
  async pushUserId() {
    if (this.started) await this.started;
    return null;
  }
}

export class FakePush implements Push {
  appId: string | null = null;
  constructor(public id: string | null = 'push-user-0001') {}
  async start(appId: string) {
    this.appId = appId;
  }
  async pushUserId() {
    return this.id;
  }
}
