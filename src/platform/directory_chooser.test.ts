import { describe, expect, it } from 'vitest';
import { FakeDirectoryChooser } from './directory_chooser';

describe('directory chooser', () => {
  it('replaces a file written twice under the same name', async () => {
    const chooser = new FakeDirectoryChooser();
    await chooser.writeBase64('/storage/Download', 'contrato_matricula_online.pdf', 'QQ==');
    await chooser.writeBase64('/storage/Download', 'contrato_matricula_online.pdf', 'Qg==');
    expect([...chooser.written]).toEqual([['/storage/Download/contrato_matricula_online.pdf', 'Qg==']]);
  });

  it.each(['../contrato.pdf', 'pasta/contrato.pdf', '.oculto', ''])('refuses the file name %j', async (name) => {
    await expect(new FakeDirectoryChooser().writeBase64('/storage/Download', name, 'QQ==')).rejects.toThrow('Nome de arquivo inválido');
  });
});
