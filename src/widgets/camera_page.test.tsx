import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CameraPlatformError, type CameraPhoto, type CameraSource } from '@/platform/camera';
import { pressBack, renderPage } from '../../test/helpers';
import { gate } from '../../test/late_reply';
import { CameraPage } from './camera_page';

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/** Cameras by id; every opened stream is kept so the test sees which were stopped. */
class FakeSource implements CameraSource {
  opened: { deviceId?: string; track: FakeTrack }[] = [];
  constructor(
    private cameras: string[],
    private failure?: Error,
  ) {}
  async listCameras() {
    return this.cameras.map((deviceId) => ({ deviceId, label: deviceId }));
  }
  /**
   * The failure is thrown before anything is recorded, so a failing source leaves `opened` empty.
   */
  async open(deviceId?: string) {
    if (this.failure) throw this.failure;
    const track = new FakeTrack();
    this.opened.push({ deviceId, track });
    // The page stops a stream through getTracks, so one fake track is enough to observe it.
    return { getTracks: () => [track] } as unknown as MediaStream;
  }
  async capture(): Promise<CameraPhoto> {
    return { path: 'foto_1.jpg', readBase64: async () => '/9j/' };
  }
}

/**
 * The pending promise travels inside an object: returned bare, this async function would wait for
 * it, and it settles only once the page is popped.
 */
async function openPage(source: CameraSource) {
  const view = renderPage(<p>tela</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = view.navigator.push(<CameraPage source={source} />);
  });
  return { ...view, result };
}

describe('CameraPage', () => {
  it('hands back the captured photo and stops the camera', async () => {
    const source = new FakeSource(['traseira']);
    const { result, navigator } = await openPage(source);
    const shoot = screen.getByRole('button', { name: 'Tirar foto' });
    // The button stays disabled until the stream has opened and play() has been tried.
    await waitFor(() => expect(shoot).toBeEnabled());
    await userEvent.click(shoot);
    await expect(result).resolves.toMatchObject({ path: 'foto_1.jpg' });
    expect(navigator.stackNames).toEqual(['/test/page']);
    expect(source.opened.every((o) => o.track.stopped)).toBe(true);
  });

  it('is a page of its own: the picture and its buttons in its main landmark, under a heading', async () => {
    await openPage(new FakeSource(['traseira']));
    const main = screen.getByRole('main');
    expect(main).toContainElement(screen.getByLabelText('Imagem da câmera'));
    expect(main).toContainElement(screen.getByRole('button', { name: 'Tirar foto' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Câmera' })).toBeInTheDocument();
  });

  it('offers no switch with a single camera', async () => {
    const one = new FakeSource(['traseira']);
    await openPage(one);
    await waitFor(() => expect(one.opened).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Trocar câmera' })).toBeNull();
  });

  it('switches between two cameras', async () => {
    const two = new FakeSource(['traseira', 'frontal']);
    await openPage(two);
    await userEvent.click(await screen.findByRole('button', { name: 'Trocar câmera' }));
    // The first open happens before the list is known, so its id is undefined. The tap moves index
    // 0 to 1, 'frontal'; the next gives (1 + 1) % 2 = 0, now opened by its id 'traseira'.
    await waitFor(() => expect(two.opened.map((o) => o.deviceId)).toEqual([undefined, 'frontal']));
    // The effect's cleanup stops the old stream when the index changes.
    expect(two.opened[0].track.stopped).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Trocar câmera' }));
    await waitFor(() => expect(two.opened.at(-1)?.deviceId).toBe('traseira'));
  });

  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Fechar câmera' }))],
    ['the back key', pressBack],
  ])('leaving by %s hands back no photo', async (_name, leave) => {
    const source = new FakeSource(['traseira']);
    const { result } = await openPage(source);
    await waitFor(() => expect(source.opened).toHaveLength(1));
    await leave();
    // The close button pops null; falsy also accepts a close that carries no value.
    await expect(result).resolves.toBeFalsy();
    expect(source.opened[0].track.stopped).toBe(true);
  });

  it.each([
    ['the close button', 'photo', () => userEvent.click(screen.getByRole('button', { name: 'Fechar câmera' }))],
    ['the back key', 'photo', pressBack],
    ['the back key', 'failure', pressBack],
  ])('left by %s while the frame is encoded, a late %s pops nothing more', async (_name, outcome, leave) => {
    const encoded = gate();
    const source = new FakeSource(['traseira']);
    source.capture = async () => {
      await encoded.passed;
      if (outcome === 'failure') throw new Error('encoding failed');
      return { path: 'foto_1.jpg', readBase64: async () => '/9j/' };
    };
    const view = renderPage(<p>formulário</p>);
    act(() => void view.navigator.push(<p>tela de baixo</p>));
    let result!: Promise<unknown>;
    act(() => {
      result = view.navigator.push(<CameraPage source={source} />);
    });
    const shoot = screen.getByRole('button', { name: 'Tirar foto' });
    await waitFor(() => expect(shoot).toBeEnabled());
    await userEvent.click(shoot);
    await leave();
    await expect(result).resolves.toBeFalsy();
    await act(async () => {
      encoded.open();
      await encoded.passed;
    });
    expect(view.navigator.stackNames).toEqual(['/test/page', null]);
    expect(screen.getByText('tela de baixo')).toBeVisible();
  });

  it('a camera that cannot open hands back the failure', async () => {
    const { result } = await openPage(new FakeSource([], new CameraPlatformError('NotAllowedError')));
    await expect(result).resolves.toBeInstanceOf(CameraPlatformError);
  });
});
