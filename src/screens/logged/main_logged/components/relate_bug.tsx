// The problem report: the user describes a problem or a suggestion and the
// text goes to the backend with the session's identity.
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, Dialog, InputBase, Typography } from '@mui/material';
import { HttpRequest } from '@/providers/http_request';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { onSessionChange } from '@/providers/auth';
import type { Navigator } from '@/toolkit/navigator';
import { argb, barColors } from '@/toolkit/colors';
import { usePageBars } from '@/toolkit/message_bar';
import { usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

/** This dialog's own answer (the shared dialogs have a type of the same name). */
export enum DialogAction {
  abort = 'DialogAction.abort',
  confirm = 'DialogAction.confirm',
}

export const MAX_LENGTH = 400;
export const EMPTY_FIELD = 'Este campo não pode ser vazio';
export const SEND_FAILED = 'Não foi possível enviar sua mensagem. Tente novamente.';

// Kept between openings (a closing by the back key keeps the typed text) for
// the session it was typed in: the next person to sign in never sees it.
let _fieldMessage = '';
onSessionChange(() => {
  _fieldMessage = '';
});

/** Clears the kept text (tests start from an empty field). */
export function resetRelateBugText(): void {
  _fieldMessage = '';
}

const simply = 'Simply, Nunito, sans-serif';

interface RelateBugFormProps {
  close: (action: DialogAction) => void;
  /** Hands the dialog the check of a send in flight (the back key waits for it). */
  onSending: (inFlight: () => boolean) => void;
}

function RelateBugForm({ close, onSending }: RelateBugFormProps) {
  const { showMessageBar } = usePageBars();
  const [message, setMessage] = useState(_fieldMessage);
  const [error, setError] = useState('');
  const send = useSingleFlight();
  const sending = send.busy;
  const scope = usePageScope();

  useEffect(() => onSending(send.inFlight), [onSending, send.inFlight]);

  const change = (value: string) => {
    const next = value.slice(0, MAX_LENGTH);
    _fieldMessage = next;
    setMessage(next);
    if (error && next !== '') setError('');
  };

  /** Null once the backend took the report, else the text of the failure. */
  const _sendMessage = async (): Promise<string | null> => {
    try {
      return (await new HttpRequest().relateBug(message)) === 'success' ? null : SEND_FAILED;
    } catch (failure) {
      console.warn('Relato de problema não enviado', (failure as Error)?.name ?? 'erro');
      // A report that may have been stored is not called failed: a retry would store it twice.
      return unexpectedText(failure, SEND_FAILED);
    }
  };

  const _formVerify = async () => {
    if (message === '') {
      setError(EMPTY_FIELD);
      return;
    }
    const failed = await send.run(_sendMessage);
    // A second tap while sending starts nothing; a page that is gone hears nothing.
    if (failed === undefined || !scope.alive()) return;
    if (failed !== null) {
      // The text stays so the user can try again.
      showMessageBar(failed, barColors.orange);
      return;
    }
    _fieldMessage = '';
    close(DialogAction.confirm);
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ alignSelf: 'flex-end', fontStyle: 'italic', fontSize: 8, fontFamily: 'Nunito', color: argb(0xff1f4ba7) }}>
        * Campos obrigatórios
      </Typography>
      <Typography sx={{ color: argb(0xff808a9f), fontSize: 12, fontFamily: simply, fontWeight: 100 }}>
        Por favor, nos conte resumidamente.
      </Typography>
      <Box
        sx={{
          backgroundColor: '#FFFFFF',
          border: `1px solid ${argb(0xffe5e5e5)}`,
          borderRadius: '20px',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
          minHeight: '10vh',
          px: 2,
          py: 1,
        }}
      >
        <InputBase
          fullWidth
          multiline
          placeholder="Descrição*"
          value={message}
          onChange={(e) => change(e.target.value)}
          inputProps={{ 'aria-label': 'Descrição', maxLength: MAX_LENGTH, 'aria-invalid': error !== '' }}
          sx={{ fontSize: 14 }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <Typography role={error ? 'alert' : undefined} sx={{ fontSize: 12, color: '#D32F2F' }}>
          {error}
        </Typography>
        <Typography sx={{ fontSize: 12, color: argb(0xff808a9f) }}>{`${message.length}/${MAX_LENGTH}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
        <Button
          variant="outlined"
          disabled={sending}
          onClick={() => {
            _fieldMessage = '';
            close(DialogAction.abort);
          }}
          sx={{ borderColor: argb(0xffe0e0e0), borderRadius: '6px', color: argb(0xff757575) }}
        >
          CANCELAR
        </Button>
        <Button
          variant="contained"
          disabled={sending}
          onClick={() => void _formVerify()}
          sx={{ backgroundColor: argb(0xff1f4aa8), color: '#FFFFFF', borderRadius: '6px', '&:hover': { backgroundColor: argb(0xff1f4aa8) } }}
        >
          {sending ? <CircularProgress size={18} aria-label="Enviando" sx={{ color: '#FFFFFF' }} /> : 'ENVIAR AGORA'}
        </Button>
      </Box>
    </Box>
  );
}

export class RelateBug {
  private constructor() {}

  /** Confirm only after the backend took the report; abort otherwise. */
  static async dialogBug(context: Navigator): Promise<DialogAction> {
    // While the report is on its way the dialog stays, so its answer is seen.
    let inFlight = () => false;
    const onSending = (check: () => boolean) => {
      inFlight = check;
    };
    const action = await context.showOverlay<DialogAction>(
      (close) => (
        <Dialog
          open
          fullWidth
          onClose={(_event, reason) => {
            // A tap outside does nothing; the back key closes (the navigator handles it).
            if (reason === 'escapeKeyDown' && !inFlight()) close(undefined);
          }}
          slotProps={{ paper: { 'aria-label': 'Problemas no App?', sx: { mx: '40px', width: 'calc(100% - 80px)', maxWidth: 'none', borderRadius: '10px' } } }}
        >
          <RelateBugForm close={close} onSending={onSending} />
        </Dialog>
      ),
      { dismissible: () => !inFlight() },
    );
    return action ?? DialogAction.abort;
  }
}
