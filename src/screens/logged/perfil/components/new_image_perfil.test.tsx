/*
 * Drives the photo page as a user would and checks the form posted, the message bars and the page
 * stack. The picker and the camera are fakes that must be told their next result before the button
 * is tapped, while the uploads are answered by handlers put on the mock server for one test. The
 * first groups render the page alone and cover attaching, replacing, removing and sending. The
 * last group opens it from the profile screen, because whether the photo is read again there
 * depends on how the page was left.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { Auth } from '@/providers/auth';
import { FilePickerPlatformError } from '@/platform/file_picker';
import { CameraPlatformError } from '@/platform/camera';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { fake, pressBack, renderPage } from '../../../../../test/helpers';
import { storeSession } from '../../../../../test/session';
import { lateReplyTo } from '../../../../../test/late_reply';
import { NewImagePerfil, PHOTO_REFUSED } from './new_image_perfil';
import { Perfil } from '../perfil';

/**
 * One address for both directions: a POST uploads the photo and a GET reads the current one, so a
 * test may need a handler for each.
 */
const photoUrl = `${settings().mainBase}comum/imagem-perfil`;
const MiB = 1048576;
const ATTACHED = 'Quase lá! O arquivo já está anexado.';
/**
 * Looks at bars actually displayed. messageBars.asked also holds those still waiting in the queue,
 * so the two lists can differ.
 */
const lastBar = () => messageBars.shown.at(-1);

/** Keeps every photo form sent and answers with `status`. */
function photoBackend(status = 200) {
  const sent: Record<string, string>[] = [];
  server.use(
    http.post(photoUrl, async ({ request }) => {
      sent.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json({ results: {} }, { status });
    }),
  );
  // The array is returned empty and fills as requests arrive, so a test has to wait before it
  // reads an upload from it.
  return sent;
}

/**
 * The session is stored before the first drawing, so it is in place when the page starts.
 */
async function start() {
  await storeSession();
  return renderPage(<NewImagePerfil />, { name: '/screens/logged/perfil/new_image_perfil' });
}

const gallery = () => userEvent.click(screen.getByRole('button', { name: 'ABRIR GALERIA' }));
const camera = () => userEvent.click(screen.getByRole('button', { name: 'ABRIR CÂMERA' }));
const send = () => userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

/**
 * Needs an attachment: without one the send button opens no dialog and the search for CONTINUAR
 * would fail.
 */
async function sendConfirmed() {
  await send();
  await userEvent.click(await screen.findByRole('button', { name: 'CONTINUAR' }));
}

describe('NewImagePerfil: attaching from the gallery', () => {
  it('asks the picker for jpg, jpeg and png', async () => {
    await start();
    fake().filePicker.willDismiss();
    await gallery();
    expect(fake().filePicker.asked).toEqual([['jpg', 'jpeg', 'png']]);
    // The picker was dismissed, so the page must not claim to hold a file.
    expect(screen.queryByText(ATTACHED)).toBeNull();
  });

  // The expected name is the last part of the path up to its first dot, at most 20 characters: the
  // 25 letters a to y end at t. The content address has no such file name in it, so there the name
  // reported by the picker is used.
  it.each([
    ['a png keeps the JPEG prefix', '/fotos/eu.png', undefined, 'eu'],
    ['capitals count as the same extension', '/DCIM/IMG.JPG', undefined, 'IMG'],
    ['the name stops at its first dot', '/x/minha.foto.de.perfil.jpeg', undefined, 'minha'],
    ['a long name is cut to 20 characters', '/x/abcdefghijklmnopqrstuvwxy.jpg', undefined, 'abcdefghijklmnopqrst'],
    ['an Android content address is named by the file', 'content://media/document/image%3A1000', 'ferias.jpg', 'ferias'],
  ])('%s', async (_name, path, fileName, nomeArquivo) => {
    const sent = photoBackend();
    await start();
    fake().filePicker.willPick(path, { bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: fileName });
    await gallery();
    expect(await screen.findByText(ATTACHED)).toBeVisible();
    await sendConfirmed();
    // The three bytes ff d8 ff encode to '/9j/' in base64. The prefix is image/jpeg in all rows,
    // the png one included.
    await waitFor(() => expect(sent).toEqual([{ nomeArquivo, hash: 'data:image/jpeg;base64,/9j/' }]));
  });

  // The limit itself is still accepted: 4 * 1048576 = 4194304 bytes attach, and 4194305 are
  // refused.
  it.each([
    [4 * MiB, true],
    [4 * MiB + 1, false],
  ])('a file of %i bytes: attached %s', async (size, attached) => {
    await start();
    fake().filePicker.willPick('/x/grande.jpg', { size });
    await gallery();
    if (attached) {
      expect(await screen.findByText(ATTACHED)).toBeVisible();
    } else {
      await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Oh-ooh! O arquivo tem mais que 4mb.', backgroundColor: barColors.yellow }));
      expect(screen.queryByText(ATTACHED)).toBeNull();
    }
  });

  it('an unsupported format waits behind the current bar and attaches nothing', async () => {
    await start();
    // A bar is already up, so the refusal has to queue. It therefore shows in asked first and in
    // shown only once the earlier bar is hidden.
    messageBars.show({ message: 'anterior', backgroundColor: barColors.green });
    fake().filePicker.willPick('/x/animacao.gif');
    await gallery();
    const refusal = { message: 'Oh-ooh! Formato não suportado!', backgroundColor: barColors.orange };
    await waitFor(() => expect(messageBars.asked.at(-1)).toMatchObject(refusal));
    // Queued, so the bar shown is still the earlier one; the refusal follows it.
    expect(screen.getByRole('status')).toHaveTextContent('anterior');
    // Hiding the bar from outside a user event changes what is drawn, so it is wrapped in act.
    act(() => messageBars.hideCurrent());
    await waitFor(() => expect(lastBar()).toMatchObject(refusal));
    expect(screen.getByRole('status')).toHaveTextContent(refusal.message);
    expect(screen.queryByText(ATTACHED)).toBeNull();
  });

  // The last column is the number of bars expected, counted in asked so that a queued one would be
  // noticed as well.
  it.each([
    ['a platform refusal warns on yellow', new FilePickerPlatformError('read_external_storage_denied'), 1],
    ['any other failure says nothing', new Error('boom'), 0],
  ])('%s', async (_name, error, bars) => {
    await start();
    fake().filePicker.willFail(error);
    await gallery();
    // Waits until the picker was really called; otherwise the row that expects no bar could pass
    // before anything had happened.
    await waitFor(() => expect(fake().filePicker.asked).toHaveLength(1));
    expect(messageBars.asked).toHaveLength(bars);
    if (bars) expect(lastBar()).toMatchObject({ message: 'Oh-ooh! Veririque as permissões e tente novamente!', backgroundColor: barColors.yellow });
  });

  it('a new pick replaces the attachment; removing it drops it', async () => {
    const sent = photoBackend();
    await start();
    // The two results are queued and handed out in this order, one for each tap on the gallery
    // button.
    fake().filePicker.willPick('/x/primeira.jpg');
    fake().filePicker.willPick('/x/segunda.jpg');
    await gallery();
    await screen.findByText(ATTACHED);
    await gallery();
    await sendConfirmed();
    // The attached text looks the same after either pick, so the name in the single form sent is
    // what proves the replacement.
    await waitFor(() => expect(sent.map((f) => f.nomeArquivo)).toEqual(['segunda']));
  });

  it('the remove icon drops the attachment and says so', async () => {
    await start();
    fake().filePicker.willPick('/x/eu.jpg');
    await gallery();
    await userEvent.click(await screen.findByRole('button', { name: 'Remover anexo' }));
    expect(screen.queryByText(ATTACHED)).toBeNull();
    expect(lastBar()).toMatchObject({ message: 'O anexo foi removido!', backgroundColor: barColors.orange });
    // Sending again shows that the file itself is gone and not just its label.
    await send();
    expect(lastBar()?.message).toBe('Oh-ooh! Selecione um arquivo.');
  });
});

describe('NewImagePerfil: the camera', () => {
  it('a photo is attached without a size limit and sent as a JPEG', async () => {
    const sent = photoBackend();
    await start();
    // 5 * 1048576 = 5242880 bytes, above what the gallery accepts. The bytes are all zero and
    // three of them encode to 'AAAA', which is the start checked below.
    fake().camera.willTake('file:///cache/1700000000.jpg', new Uint8Array(5 * MiB));
    await camera();
    expect(await screen.findByText(ATTACHED)).toBeVisible();
    await sendConfirmed();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].nomeArquivo).toBe('1700000000');
    expect(sent[0].hash.startsWith('data:image/jpeg;base64,AAAA')).toBe(true);
  });

  // The arrangement is passed as a function so that it runs inside the test, after the earlier
  // file was attached. A null text means that no bar is expected.
  it.each([
    ['leaving the camera changes nothing', () => fake().camera.willLeave(), null],
    ['a refused camera warns on yellow', () => fake().camera.willFail(new CameraPlatformError('denied')), 'Oh-ooh! Veririque as permissões e tente novamente!'],
  ])('%s', async (_name, arrange, text) => {
    await start();
    fake().filePicker.willPick('/x/antes.jpg');
    await gallery();
    await screen.findByText(ATTACHED);
    arrange();
    await camera();
    await waitFor(() => expect(fake().camera.opened).toBe(1));
    // The earlier attachment stays.
    expect(screen.getByText(ATTACHED)).toBeVisible();
    // With no bar shown the optional chain gives undefined, which is turned into null to match the
    // row.
    expect(lastBar()?.message ?? null).toBe(text);
  });
});

describe('NewImagePerfil: sending', () => {
  it('with nothing attached says so and opens no dialog', async () => {
    await start();
    await send();
    // Checked without waiting, since the refusal is shown by the tap itself and involves no
    // request.
    expect(lastBar()).toMatchObject({ message: 'Oh-ooh! Selecione um arquivo.', backgroundColor: barColors.orange });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('CANCELAR sends nothing and keeps the attachment', async () => {
    const sent = photoBackend();
    await start();
    fake().filePicker.willPick('/x/eu.jpg');
    await gallery();
    await screen.findByText(ATTACHED);
    await send();
    await userEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
    // Cancelling must leave both sides as they were: no form at the server and the file still
    // attached for another try.
    expect(sent).toEqual([]);
    expect(screen.getByText(ATTACHED)).toBeVisible();
  });

  // An arrangement may return a function that lets a held reply go. The first two rows use void to
  // return nothing, so the release below is skipped for them.
  it.each<[string, () => void | (() => void), string]>([
    ['answered "error"', () => void photoBackend(400), PHOTO_REFUSED],
    ['failing to send', () => void server.use(http.post(photoUrl, () => HttpResponse.error())), 'Ocorreu um erro inesperado!'],
    ['answered after the time-out', () => lateReplyTo(photoUrl), UNCONFIRMED_SEND],
  ])('%s: a bar on orange, no success dialog, the screen stays with its attachment', async (_name, arrange, text) => {
    const release = arrange();
    const { navigator } = await start();
    fake().filePicker.willPick('/x/eu.jpg');
    await gallery();
    await screen.findByText(ATTACHED);
    await sendConfirmed();
    await waitFor(() => expect(lastBar()).toMatchObject({ message: text, backgroundColor: barColors.orange }));
    // For the held reply this comes after the bar has been seen, so the checks that follow also
    // cover a reply arriving late: it must bring no success dialog and must not close the page.
    release?.();
    expect(await screen.findByText(ATTACHED)).toBeVisible();
    expect(screen.queryByText('Sua solicitação foi realizada com sucesso.')).toBeNull();
    expect(navigator.stackNames).toEqual(['/screens/logged/perfil/new_image_perfil']);
  });
});

describe('NewImagePerfil from the profile screen', () => {
  // Waits for the profile's own text before opening the photo page, so its loading is under way or
  // done and the later counts of photo reads start from a known point.
  async function openFromProfile() {
    await storeSession();
    const view = renderPage(<Perfil />, { name: '/screens/logged/perfil/perfil' });
    await screen.findByText('Matrícula: 100200301');
    await userEvent.click(screen.getByRole('button', { name: 'Alterar foto de perfil' }));
    await screen.findByRole('heading', { name: 'Enviar Foto' });
    return view;
  }

  it('after a send it closes with the success dialog and the profile reloads and stores the new photo', async () => {
    let photoReads = 0;
    const sent = photoBackend();
    server.use(
      http.get(photoUrl, () => {
        photoReads++;
        // The answer depends on whether an upload has arrived: an empty hash before it, the new
        // photo after it. The picture can thus appear only if the profile reads again after the
        // send.
        const hash = sent.length > 0 ? 'data:image/jpeg;base64,Tk9WQQ==' : '';
        return HttpResponse.json({ results: { hash } });
      }),
    );
    const { navigator } = await openFromProfile();
    fake().filePicker.willPick('/x/nova.png');
    await gallery();
    await screen.findByText(ATTACHED);
    await sendConfirmed();
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'FECHAR' }));
    await waitFor(() => expect(navigator.stackNames).toEqual(['/screens/logged/perfil/perfil']));
    const photo = await screen.findByRole('img', { name: 'Foto de perfil' });
    expect(photo).toHaveAttribute('src', 'data:image/jpeg;base64,Tk9WQQ==');
    // One read when the profile opened and one after the photo page closed.
    expect(photoReads).toBe(2);
    // The stored value is the bare base64 text without its data prefix. Storing is asynchronous,
    // so the check is repeated until it holds.
    await waitFor(async () => expect(await new Auth().readImageProfile()).toBe('Tk9WQQ=='));
  });

  it.each([
    ['taken', 200],
    ['refused', 400],
  ])('back while the photo is on its way: the reply (%s) shows nothing over the profile', async (_case, status) => {
    // A promise runs its executor at once, so release is assigned before anything uses it; the
    // exclamation mark tells the type checker so. The gate holds the upload's reply until the test
    // has left the page.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let replied!: () => void;
    const answered = new Promise<void>((resolve) => (replied = resolve));
    let photoReads = 0;
    server.use(
      http.post(photoUrl, async () => {
        await gate;
        // Signals that the handler has passed the gate, so the test knows the reply is on its way.
        queueMicrotask(replied);
        return HttpResponse.json({ results: {} }, { status });
      }),
      http.get(photoUrl, () => {
        photoReads++;
        return HttpResponse.json({ results: { hash: '' } });
      }),
    );
    const { navigator } = await openFromProfile();
    fake().filePicker.willPick('/x/nova.jpg');
    await gallery();
    await screen.findByText(ATTACHED);
    await sendConfirmed();
    // The spinner proves that the upload is running. Going back any earlier would not test a reply
    // that finds its page gone.
    await screen.findByRole('progressbar');
    await pressBack();
    expect(navigator.stackNames).toEqual(['/screens/logged/perfil/perfil']);
    // Counted before the reply is let go, so any bar added by it shows up as a difference.
    const barsBefore = messageBars.asked.length;
    await act(async () => {
      release();
      await answered;
      // Gives the page's own steps after the reply a turn to run. Without it the checks for
      // absence could pass simply because they came too soon.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(messageBars.asked).toHaveLength(barsBefore);
    expect(navigator.stackNames).toEqual(['/screens/logged/perfil/perfil']);
    // Still the single read from opening: going back during a send does not reload the photo, even
    // in the row where the server accepts the upload.
    expect(photoReads).toBe(1);
  });

  it("leaving by the header's back button does not reload the photo", async () => {
    let photoReads = 0;
    server.use(
      http.get(photoUrl, () => {
        photoReads++;
        return HttpResponse.json({ results: { hash: '' } });
      }),
    );
    const { navigator } = await openFromProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.stackNames).toEqual(['/screens/logged/perfil/perfil']);
    await screen.findByText('Matrícula: 100200301');
    // Counterpart of the successful send, where the count reaches 2: here nothing was uploaded and
    // the first read stands.
    expect(photoReads).toBe(1);
  });
});
