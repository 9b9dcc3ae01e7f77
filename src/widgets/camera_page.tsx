// The full-screen camera page of the browser: the live picture of one camera,
// a capture button, a switch where the device has more than one camera, and a
// way out without a photo. On the device the system camera takes its place.
import { Box, IconButton } from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useRef, useState } from 'react';
import { platform } from '@/platform';
import { CameraPlatformError, type CameraPhoto, type CameraSource } from '@/platform/camera';
import { useNavigator, type Navigator } from '@/toolkit/navigator';
import { usePageScope } from '@/toolkit/lifecycle';
import { ScreenHeading } from './screen_heading';

/** Opens the camera and waits for one photo; null when the user leaves without one. */
export function openCamera(navigator: Navigator): Promise<CameraPhoto | null> {
  return platform().camera.takePicture((source) =>
    navigator.push<CameraPhoto | CameraPlatformError | null>(<CameraPage source={source} />),
  );
}

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((t) => t.stop());
}

export function CameraPage({ source }: { source: CameraSource }) {
  const navigator = useNavigator();
  const scope = usePageScope();
  const video = useRef<HTMLVideoElement>(null);
  const [cameras, setCameras] = useState<{ deviceId: string }[]>([]);
  const [index, setIndex] = useState(0);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let gone = false;
    setReady(false);
    void (async () => {
      try {
        const deviceId = cameras[index]?.deviceId || undefined;
        const opened = await source.open(deviceId);
        if (gone) return stopStream(opened);
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          try {
            await video.current.play();
          } catch {
            // autoplay already starts it where play() is refused
          }
        }
        setReady(true);
        // Device names and ids are only listed once access is granted.
        if (cameras.length === 0) {
          const listed = await source.listCameras();
          if (!gone) setCameras(listed);
        }
      } catch (error) {
        if (gone) return;
        navigator.pop(error instanceof CameraPlatformError ? error : new CameraPlatformError(String((error as Error)?.message ?? error)));
      }
    })();
    return () => {
      gone = true;
      stopStream(stream);
    };
    // A new camera index opens a new stream; the list itself does not.
  }, [source, index]);

  const capture = async () => {
    if (!video.current || busy) return;
    setBusy(true);
    // Encoding a full-size frame takes a while: a page left meanwhile pops nothing more.
    let outcome: CameraPhoto | CameraPlatformError;
    try {
      outcome = await source.capture(video.current);
    } catch (error) {
      outcome = error instanceof CameraPlatformError ? error : new CameraPlatformError(String((error as Error)?.message ?? error));
    }
    if (scope.alive()) navigator.pop(outcome);
  };

  const roundButton = { color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.35)', '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.5)' } };

  return (
    <Box component="main" sx={{ position: 'fixed', inset: 0, zIndex: 1300, backgroundColor: '#000000', display: 'flex', flexDirection: 'column' }}>
      <ScreenHeading>Câmera</ScreenHeading>
      <Box
        component="video"
        ref={video}
        autoPlay
        playsInline
        muted
        aria-label="Imagem da câmera"
        sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }}
      />
      <IconButton aria-label="Fechar câmera" onClick={() => navigator.pop(null)} sx={{ ...roundButton, position: 'absolute', top: 16, left: 16 }}>
        <CloseIcon />
      </IconButton>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, py: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <IconButton
          aria-label="Tirar foto"
          disabled={!ready || busy}
          onClick={() => void capture()}
          sx={{ ...roundButton, width: 72, height: 72, border: '4px solid #FFFFFF' }}
        >
          <CameraAltIcon fontSize="large" />
        </IconButton>
        {cameras.length > 1 ? (
          <IconButton
            aria-label="Trocar câmera"
            disabled={busy}
            onClick={() => setIndex((i) => (i + 1) % cameras.length)}
            sx={roundButton}
          >
            <CameraswitchIcon />
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
}
