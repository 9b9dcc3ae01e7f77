import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@/sample_backend/node';
import { sampleJson } from '@/sample_backend/handlers/comum';
import { settings } from '@/settings';
import { FilePickerPlatformError } from '@/platform/file_picker';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { fake } from '../../../../test/helpers';
import { setPdfEngine } from './pdf_viewer';
import { advance, fakePdf, fillPersonalData, start } from '../../../../test/matricula_online_kit';

const MiB = 1048576;
const ATTACHED = 'Quase lá! O arquivo já está anexado.';
const lastBar = () => messageBars.shown.at(-1);
const upload = `${settings().mainBase}ged/captacao`;

// Some tests go on to the contract, which needs an engine. The void keeps the hook from returning
// a value, as Vitest would run a returned function as cleanup.
beforeEach(() => void fakePdf(1));
afterEach(() => setPdfEngine(null));

/**
 * Stops right after the advance without waiting for a step, because the callers expect different
 * ones: the documents, the contract, or staying on the personal data.
 */
async function saveStep1() {
  await start();
  await fillPersonalData();
  await advance();
}

async function toDocuments() {
  await saveStep1();
  await screen.findByTestId('step-2', {}, { timeout: 8000 });
}

/**
 * Gives the same list on every load, so a test in which the list must shrink installs its own
 * handler.
 */
const remaining = (documentos: { cod_documento: string; nome_documento: string }[]) =>
  server.use(http.get(`${settings().mainBase}academico/matricula-online-grad/get-documentos-anexo`, () => sampleJson({ results: { documentos } })));

/**
 * Finds the button by its placeholder, so it works only while no document is chosen; afterwards
 * the button carries the document's name.
 */
async function chooseDocument(name: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Escolha o documento*' }));
  await userEvent.click(await screen.findByRole('menuitem', { name }));
  await screen.findByRole('button', { name: 'ABRIR GALERIA' });
}

const gallery = () => userEvent.click(screen.getByRole('button', { name: 'ABRIR GALERIA' }));

describe('MatriculaOnline: documents', { timeout: 60000 }, () => {
  it('checks extension and size of gallery files and keeps the accepted one for sending', async () => {
    const sent: URLSearchParams[] = [];
    // Only records the body. As the handler returns nothing, msw passes the request on to the next
    // matching handler, which gives the actual reply; the clone leaves the original body unread
    // for it.
    server.use(http.post(upload, async ({ request }) => void sent.push(new URLSearchParams(await request.clone().text()))));
    await toDocuments();
    await chooseDocument('Comprovante de residência');

    const picker = fake().filePicker;
    picker.willPick('/docs/documento.png');
    await gallery();
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Oh-ooh! Formato não suportado!', backgroundColor: barColors.orange }));
    // One byte over the limit: 2 * 1048576 + 1 = 2097153. The accepted file further down has
    // exactly 2097152 bytes, so the two together fix the limit as inclusive.
    picker.willPick('/docs/grande.pdf', { size: 2 * MiB + 1 });
    await gallery();
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Oh-ooh! O arquivo tem mais que 2mb.', backgroundColor: barColors.yellow }));
    picker.willFail(new FilePickerPlatformError('negado'));
    await gallery();
    await waitFor(() => expect(lastBar()?.message).toBe('Oh-ooh! Veririque as permissões e tente novamente!'));
    expect(screen.queryByText(ATTACHED)).not.toBeInTheDocument();

    // The URI has no extension, so the format has to be taken from the name given with the file.
    picker.willPick('content://media/42', { name: 'comprovante.pdf', bytes: new Uint8Array(2 * MiB) });
    await gallery();
    expect(await screen.findByText(ATTACHED)).toBeInTheDocument();
    expect(picker.asked.at(-1)).toEqual(['jpg', 'jpeg', 'pdf']);
    // One request for each opening of the gallery: the png, the oversized file, the failed pick
    // and the accepted file.
    expect(fake().permissions.allFilesRequests).toBe(4);

    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR ARQUIVO' }));
    await userEvent.click(await screen.findByRole('button', { name: 'CONTINUAR' }));
    await userEvent.click(await screen.findByRole('button', { name: 'FECHAR' }));
    await screen.findByRole('button', { name: 'Escolha o documento*' });
    // A single upload shows that the refused files never reached the server.
    expect(sent).toHaveLength(1);
    expect(sent[0].get('cod_documento')).toBe('15');
    // The file is all zero bytes, and three zero bytes encode to AAAA in base64.
    expect(sent[0].get('hash')).toMatch(/^data:application\/pdf;base64,AAAA/);

    // The sent document left the list; one remains, so "Avançar" holds.
    await userEvent.click(screen.getByRole('button', { name: 'Escolha o documento*' }));
    const sheet = await screen.findByRole('menu');
    // The search is limited to the open menu, so text elsewhere on the page cannot affect the
    // result.
    expect(within(sheet).queryByRole('menuitem', { name: 'Comprovante de residência' })).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('menuitem', { name: 'Cancelar' }));
    await advance();
    expect(lastBar()).toMatchObject({ message: 'Envie todos os documentos pendentes.', backgroundColor: barColors.orange });
    expect(screen.getByTestId('step-2')).toBeInTheDocument();
  });

  it('sends a photo as JPEG; a refused upload drops the attachment and opens no success dialog', async () => {
    server.use(http.post(upload, () => sampleJson({}, 400)));
    await toDocuments();
    await chooseDocument('Certificado de conclusão do ensino médio');
    fake().camera.willTake('/cache/foto_1.jpg');
    await userEvent.click(screen.getByRole('button', { name: 'ABRIR CÂMERA' }));
    expect(await screen.findByText(ATTACHED)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR ARQUIVO' }));
    await userEvent.click(await screen.findByRole('button', { name: 'CONTINUAR' }));
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Oh-ooh! Ocorreu um erro interno.', backgroundColor: barColors.red }));
    // Checked after the error bar has appeared, so the reply has already been handled when the
    // success dialog is found missing.
    expect(screen.queryByRole('button', { name: 'FECHAR' })).not.toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'ENVIAR ARQUIVO' })).toBeInTheDocument();
    expect(screen.queryByText(ATTACHED)).not.toBeInTheDocument();
    // Sending again without a new file now stops at the missing-file check, which confirms that
    // the attachment itself was dropped and not just its notice.
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR ARQUIVO' }));
    expect(lastBar()?.message).toBe('Oh-ooh! Selecione um arquivo.');
  });

  it('removing the attachment, or choosing another document, asks for a new file', async () => {
    // Two documents are needed, so that there is another one to switch to at the end.
    remaining([
      { cod_documento: '15', nome_documento: 'Comprovante de residência' },
      { cod_documento: '12', nome_documento: 'Certificado de conclusão do ensino médio' },
    ]);
    await toDocuments();
    await chooseDocument('Comprovante de residência');
    fake().filePicker.willPick('/docs/a.jpeg');
    await gallery();
    await userEvent.click(await screen.findByRole('button', { name: 'Remover anexo' }));
    expect(lastBar()).toMatchObject({ message: 'O anexo foi removido!', backgroundColor: barColors.orange });
    expect(screen.queryByText(ATTACHED)).not.toBeInTheDocument();
    // A capital extension is still a JPEG.
    fake().filePicker.willPick('/docs/IMG_0001.JPG');
    await gallery();
    await screen.findByText(ATTACHED);
    // The button is now named after the chosen document, so chooseDocument would not find its
    // placeholder here.
    await userEvent.click(screen.getByRole('button', { name: 'Comprovante de residência' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Certificado de conclusão do ensino médio' }));
    // The attachment goes with the old choice; otherwise a file picked for one document could be
    // sent under the code of another.
    await waitFor(() => expect(screen.queryByText(ATTACHED)).not.toBeInTheDocument());
  });

  it('once the last document is sent, "Avançar" leads to the contract', async () => {
    // The counter makes the first load return one document and each later one none: loads++ gives
    // 0 the first time, then 1 and up.
    let loads = 0;
    server.use(
      http.get(`${settings().mainBase}academico/matricula-online-grad/get-documentos-anexo`, () =>
        sampleJson({ results: { documentos: loads++ === 0 ? [{ cod_documento: '15', nome_documento: 'Comprovante de residência' }] : [] } }),
      ),
    );
    await toDocuments();
    await chooseDocument('Comprovante de residência');
    fake().filePicker.willPick('/docs/comprovante.pdf');
    await gallery();
    await userEvent.click(await screen.findByRole('button', { name: 'ENVIAR ARQUIVO' }));
    await userEvent.click(await screen.findByRole('button', { name: 'CONTINUAR' }));
    await userEvent.click(await screen.findByRole('button', { name: 'FECHAR' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Escolha o documento*' }));
    // The empty menu shows that the list was loaded again after the upload, and not merely kept
    // from the first load.
    expect(await screen.findByText('Nenhuma opção disponível')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Cancelar' }));
    await advance();
    expect(await screen.findByText('Parabéns, chegamos a última etapa!', {}, { timeout: 8000 })).toBeInTheDocument();
  });

  it('a failed load of the remaining documents keeps step 1', async () => {
    server.use(http.get(`${settings().mainBase}academico/matricula-online-grad/get-documentos-anexo`, () => sampleJson({}, 500)));
    await saveStep1();
    // Without the list the wizard cannot tell whether documents are pending, so it reports the
    // status code and stays where it was.
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Status code: 500', backgroundColor: barColors.red }), { timeout: 5000 });
    expect(await screen.findByTestId('step-1')).toBeInTheDocument();
  });

  it('with no document remaining after the save, goes straight to the contract', async () => {
    remaining([]);
    // Called again because beforeEach discards its result, and this test needs the list of opened
    // files.
    const { opened } = fakePdf(1);
    await saveStep1();
    expect(await screen.findByTestId('step-3', {}, { timeout: 8000 })).toBeInTheDocument();
    // Until the viewer has opened a file, opened[0] is undefined and decodes to an empty text, so
    // waitFor keeps trying. The five bytes are the header that begins a PDF.
    await waitFor(() => expect(new TextDecoder().decode(opened[0]?.subarray(0, 5))).toBe('%PDF-'));
  });
});
