// The two shared modal dialogs: the success notice after a send and the
// yes/abort question before one.
import { Box, Button, Dialog, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Navigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { AssetImage } from './asset';

export enum DialogAction {
  abort = 'DialogAction.abort',
  confirm = 'DialogAction.confirm',
}

const messageStyle = { color: argb(0xff9e9e9e), fontSize: 16, fontFamily: 'Simply, Nunito, sans-serif', textAlign: 'center' } as const;

/**
 * A tap outside does not close these dialogs, but the back key does (the
 * navigator closes the top overlay without a value), which counts as abort.
 */
let opened = 0;

function openDialog(navigator: Navigator, background: string | undefined, body: (close: (a: DialogAction) => void, messageId: string) => ReactNode) {
  // The message names the dialog for screen readers.
  const messageId = `dialog-message-${++opened}`;
  return navigator
    .showOverlay<DialogAction>((close) => (
      <Dialog
        open
        fullWidth
        aria-labelledby={messageId}
        onClose={(_event, reason) => {
          if (reason === 'escapeKeyDown') close(undefined);
        }}
        slotProps={{
          paper: {
            sx: { mx: '40px', width: 'calc(100% - 80px)', maxWidth: 'none', borderRadius: '10px', ...(background ? { backgroundColor: background } : {}) },
          },
        }}
      >
        <Box sx={{ height: 240, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', p: 2 }}>
          {body(close, messageId)}
        </Box>
      </Dialog>
    ))
    .then((action) => action ?? DialogAction.abort);
}

export class Dialogs {
  private constructor() {}

  /** The success notice; it only ever yields abort. */
  static dialogConfirmation(context: Navigator): Promise<DialogAction> {
    return openDialog(context, argb(0xfffaf9ff), (close, messageId) => (
      <>
        <AssetImage path="assets/images/success.jpg" height={100} sx={{ objectFit: 'contain', maxWidth: '100%' }} />
        <Typography id={messageId} sx={messageStyle}>Sua solicitação foi realizada com sucesso.</Typography>
        <Button
          variant="outlined"
          onClick={() => close(DialogAction.abort)}
          sx={{ borderColor: argb(0xffe0e0e0), borderRadius: '6px', color: argb(0xff616161) }}
        >
          FECHAR
        </Button>
      </>
    ));
  }

  /** Asks the caller's question; confirm only after "CONTINUAR". */
  static yesAbortDialog(context: Navigator, message: string): Promise<DialogAction> {
    return openDialog(context, undefined, (close, messageId) => (
      <>
        <AssetImage path="assets/images/dialog.jpg" height={100} sx={{ objectFit: 'contain', maxWidth: '100%' }} />
        <Typography id={messageId} sx={messageStyle}>
          {message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <Button variant="outlined" onClick={() => close(DialogAction.abort)}>
            CANCELAR
          </Button>
          <Button
            variant="contained"
            onClick={() => close(DialogAction.confirm)}
            sx={{ backgroundColor: argb(0xff1f4aa8), color: '#FFFFFF' }}
          >
            CONTINUAR
          </Button>
        </Box>
      </>
    ));
  }
}
