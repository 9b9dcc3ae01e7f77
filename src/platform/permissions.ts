// Run-time permissions asked before the upload pickers. The answer is not
// used: the picker itself reports a refusal.
import { filePickerPlugin } from './file_picker';

export interface Permissions {
  /** Asks for access to the phone's files; resolves whatever the user answers. */
  requestAllFilesAccess(): Promise<void>;
}

export class CapacitorPermissions implements Permissions {
  async requestAllFilesAccess(): Promise<void> {
    try {
      const { FilePicker: CapFilePicker } = await filePickerPlugin();
      await CapFilePicker.requestPermissions({ permissions: ['readExternalStorage'] });
    } catch (error) {
      console.warn('Pedido de permissão de arquivos falhou', (error as Error)?.message);
    }
  }
}

/** Browsers need no permission to pick a file. */
export class BrowserPermissions implements Permissions {
  async requestAllFilesAccess(): Promise<void> {}
}

export class FakePermissions implements Permissions {
  allFilesRequests = 0;
  async requestAllFilesAccess(): Promise<void> {
    this.allFilesRequests++;
  }
}
