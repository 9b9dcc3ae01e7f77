// Attaching one picture (gallery or camera) and sending it as the new profile
// photo. Hands back "yep!" to its opener after a send.
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DeleteIcon from '@mui/icons-material/Delete';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import { useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { ComumException } from '@/exceptions/comum_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { useNavigator } from '@/toolkit/navigator';
import { argb, barColors } from '@/toolkit/colors';
import { usePageBars } from '@/toolkit/message_bar';
import { Dialogs, DialogAction } from '@/widgets/alert';
import { openCamera } from '@/widgets/camera_page';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { ATTACHMENT_REMOVED, SELECT_A_FILE, photoAttachment, pickGalleryAttachment, type Attachment } from '@/features/upload';
import { usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const NEW_IMAGE_PERFIL_ROUTE = '/screens/logged/perfil/new_image_perfil';

/**
 * The gallery and the camera are both given this list. The sentence on the page that names the
 * types is written out by hand, so a change here has to be made there too.
 */
const ACCEPTED = ['jpg', 'jpeg', 'png'] as const;

// The backend refused the photo (it answered "error").
export const PHOTO_REFUSED = 'Não foi possível enviar a imagem. Tente novamente.';

const blue = argb(0xff1f4aa8);
const pink = argb(0xffeb96b6);
const simply = 'Simply, Nunito, sans-serif';


/**
 * The floating button drives the sending. With nothing attached it shows a message and stops;
 * otherwise the yes/abort question, the request, the confirmation and the pop follow in that
 * order, each reached only if the step before went through.
 */
export function NewImagePerfil() {
  const bars = usePageBars();
  const { showMessageBar } = bars;
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // Null means nothing is attached. There is room for one picture, so a second pick replaces the
  // first.
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  // Once the screen has left (back while sending), its reply shows nothing.
  const { alive } = usePageScope();
  const sending = useSingleFlight();

  const isActive = alive;

  const _takeGalery = async () => {
    const picked = await pickGalleryAttachment({ accepted: ACCEPTED, isActive, bars });
    // A pick that yields nothing leaves an earlier attachment in place; only _removeFileSelected
    // sets it back to null.
    if (picked) setAttachment(picked);
  };

  const _takePicture = async () => {
    const photo = await photoAttachment(() => openCamera(navigator), { accepted: ACCEPTED, isActive, bars });
    if (photo) setAttachment(photo);
  };

  // Only 'camera' leads to the camera; any other text, such as the 'galery' of the first button,
  // goes to the gallery.
  const _validationBeforeFile = (source: string) => (source === 'camera' ? _takePicture() : _takeGalery());

  const _removeFileSelected = () => {
    setAttachment(null);
    showMessageBar(ATTACHMENT_REMOVED, barColors.orange);
  };

  // Resolves to true only when the reply was not 'error' and the screen is still alive. The caller
  // can simply stop on false, because any message due has already been shown here.
  const _sendPhoto = async (sent: Attachment): Promise<boolean> => {
    // While this is true the form gives way to the loading frame, but the component stays mounted.
    // After a failure the form therefore returns with the attachment still set, and the user can
    // send again.
    setLoading(true);
    const formData = { nomeArquivo: sent.fileName, hash: sent.dataUrl };
    let ok = false;
    try {
      const answer = await new HttpRequest().setImageProfile(formData);
      if (!alive()) return false;
      // A refusal comes as an ordinary resolved answer, not as an exception, so the catch below
      // would not see it.
      if (answer === 'error') showMessageBar(PHOTO_REFUSED, barColors.orange);
      else ok = true;
    } catch (error) {
      if (!alive()) return false;
      showMessageBar(error instanceof ComumException ? error.displayText : unexpectedText(error, 'Ocorreu um erro inesperado!'), barColors.orange);
    }
    setLoading(false);
    return ok;
  };

  const actionFloatingButtom = async () => {
    if (!attachment) {
      showMessageBar(SELECT_A_FILE, barColors.orange);
      return;
    }
    const action = await Dialogs.yesAbortDialog(navigator, 'Deseja realmente enviar essa imagem?');
    if (action !== DialogAction.confirm) return;
    // If the screen left while the question was open, alive() is false and the request is never
    // made. The picture sent is the one attached in the render whose button was pressed.
    if (!alive() || !(await _sendPhoto(attachment))) return;
    await Dialogs.dialogConfirmation(navigator);
    if (alive()) navigator.pop('yep!');
  };

  // Has to stay below the hook calls, since React needs the same hooks in the same order on each
  // render.
  if (loading) return <ScreenFrame loading />;

  // The hover colour repeats the base colour because MUI's contained button would otherwise change
  // to its theme colour under the pointer.
  const wideButton = (label: string, color: string, source: string) => (
    <Button
      variant="contained"
      onClick={() => void _validationBeforeFile(source)}
      sx={{ flex: 1, backgroundColor: color, color: '#FFFFFF', fontFamily: simply, fontSize: 16, '&:hover': { backgroundColor: color } }}
    >
      {label}
    </Button>
  );

  return (
    <ScreenFrame
      header={<HeaderMinimalist title="Enviar Foto" />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Enviar" icon={FileUploadIcon} onPressed={() => void sending.run(actionFloatingButtom)} />}
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, pt: 4 }}>
        <Box sx={{ width: 96, height: 96, borderRadius: '50%', backgroundColor: pink, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CameraAltIcon sx={{ color: '#FFFFFF', fontSize: 48 }} />
        </Box>
        <Divider flexItem />
        <CloudUploadIcon sx={{ color: blue, fontSize: 40 }} />
        <Typography sx={{ fontWeight: 700, color: argb(0xff444343) }}>Escolha o documento*</Typography>
        <Typography sx={{ fontSize: 14, textAlign: 'center' }}>
          Os tipos de arquivos permitidos são: jpg, jpeg e png. E o limite de arquivo da galeria é de 4mb.
        </Typography>
        {attachment ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <IconButton aria-label="Remover anexo" onClick={_removeFileSelected} sx={{ color: barColors.orange }}>
              <DeleteIcon />
            </IconButton>
            <Typography sx={{ color: barColors.green, fontWeight: 700, fontSize: 15 }}>Quase lá! O arquivo já está anexado.</Typography>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', gap: 2, width: '100%' }}>
          {wideButton('ABRIR GALERIA', '#3F51B5', 'galery')}
          {wideButton('ABRIR CÂMERA', blue, 'camera')}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
