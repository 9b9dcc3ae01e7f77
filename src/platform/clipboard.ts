import { Clipboard as CapClipboard } from '@capacitor/clipboard';

export interface Clipboard {
  write(text: string): Promise<void>;
}

export class CapacitorClipboard implements Clipboard {
  async write(text: string) {
    await CapClipboard.write({ string: text });
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async write(text: string) {
    this.text = text;
  }
}
