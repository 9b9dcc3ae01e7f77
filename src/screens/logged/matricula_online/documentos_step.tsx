// Step 2: choose a remaining document, attach one file for it and send it.
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DeleteIcon from '@mui/icons-material/Delete';
import { argb, barColors } from '@/toolkit/colors';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import { OutlinedAction, SelectCard } from './components';
import { NO_DOCUMENT_CHOSEN, type DocumentosState } from './documentos_state';

/**
 * What is drawn follows `_nomeDocumento`: while it equals `NO_DOCUMENT_CHOSEN` the buttons are
 * absent, and a successful send puts it back to that. "ENVIAR ARQUIVO" is offered even with
 * nothing attached, since `confirmDialogSendDocumento` answers that case with a bar.
 * `_removeFileSelected` can be passed without a wrapper because it is an arrow-function field. The
 * state object is changed in place and not subscribed to here, so a new drawing depends on the
 * host's `setState`. The sentence on file types and 2mb repeats limits set in `DocumentosState`;
 * change them together.
 */
export function DocumentosStep({ state: s }: { state: DocumentosState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: '100%' }}>
        <SelectCard>
          <SelectBoxFake value={s._nomeDocumento} onTap={() => void s._callGetSubjectSelected()} />
        </SelectCard>
      </Box>
      <Divider flexItem />
      <CloudUploadIcon sx={{ color: argb(0xffb7b7b7), fontSize: 40 }} />
      <Typography sx={{ fontWeight: 700 }}>Escolha o documento*</Typography>
      <Typography sx={{ fontSize: 12, textAlign: 'center' }}>
        Os tipos de arquivos permitidos são: pdf, jpg e jpeg. E o limite de arquivo da galeria é de 2mb.
      </Typography>
      <Typography sx={{ fontSize: 12, textAlign: 'center' }}>
        Se o documento possuir mais de uma página, favor unificar e subir apenas um arquivo.
      </Typography>
      {s._nomeDocumento !== NO_DOCUMENT_CHOSEN ? (
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          {s._arquivoAnexado ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <IconButton aria-label="Remover anexo" onClick={s._removeFileSelected} sx={{ color: barColors.orange }}>
                <DeleteIcon />
              </IconButton>
              <Typography sx={{ color: barColors.green, fontWeight: 700, fontSize: 15 }}>Quase lá! O arquivo já está anexado.</Typography>
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', gap: 2, width: '100%' }}>
            <Button variant="contained" sx={{ flex: 1 }} onClick={() => void s._validationBeforeFile('galery')}>
              ABRIR GALERIA
            </Button>
            <Button variant="contained" sx={{ flex: 1 }} onClick={() => void s._validationBeforeFile('camera')}>
              ABRIR CÂMERA
            </Button>
          </Box>
          <Divider flexItem />
          <OutlinedAction onClick={() => void s.confirmDialogSendDocumento()}>ENVIAR ARQUIVO</OutlinedAction>
        </Box>
      ) : null}
    </Box>
  );
}
