// Fetched on the first copy: no screen copies at start-up.
// The module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.
const clipboardPlugin = () => import('@capacitor/clipboard');

export interface Clipboard {
  write(text: string): Promise<void>;
}

export class CapacitorClipboard implements Clipboard {
  async write(text: string) {
    const { Clipboard: CapClipboard } = await clipboardPlugin();
    await CapClipboard.write({ string: text });
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async write(text: string) {
    this.text = text;
  }
}
