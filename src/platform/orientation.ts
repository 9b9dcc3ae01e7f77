import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface Orientation {
  /** Locks portrait (up and down). Resolves even where the platform refuses. */
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientation implements Orientation {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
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
