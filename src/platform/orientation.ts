export interface Orientation {
  /** Locks portrait (up and down). Resolves even where the platform refuses. */
  lockPortrait(): Promise<void>;
}

/**
 * On the device the activity is locked to sensor portrait by its manifest.
 * The screen-orientation plugin would narrow that to portrait up only (its
 * "portrait" is Android's PORTRAIT), so the request has nothing left to do.
 */
export class DeviceOrientation implements Orientation {
  async lockPortrait() {}
}

export class BrowserOrientation implements Orientation {
  async lockPortrait() {
    const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as { lock?: (o: string) => Promise<void> } | undefined);
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Browsers outside full screen refuse the lock; the layout is portrait anyway.
    }
  }
}

export class FakeOrientation implements Orientation {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}
