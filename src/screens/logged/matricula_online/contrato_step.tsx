// Step 3: read the contract, save a copy, and sign it by token (the guardian
// first when the student is a minor).
import { Box, Divider, IconButton, TextField, Typography } from '@mui/material';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { argb } from '@/toolkit/colors';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import type { TextEditingController } from '@/widgets/text_form_field_molecule';
import { Band, OutlinedAction, SelectCard, blueAccent, guardianBrown } from './components';
import { PdfViewer } from './pdf_viewer';
import type { ContratoState } from './contrato_state';
import type { DadosPessoaisState } from './dados_pessoais_state';

/**
 * The text lives in the controller, not in this component. Typing writes to it and the
 * subscription redraws the field, so validateToken reads exactly what is on screen.
 */
function TokenField({ controller, label, inputRef }: { controller: TextEditingController; label: string; inputRef: RefObject<HTMLInputElement | null> }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <TextField
      value={text}
      onChange={(e) => (controller.text = e.target.value)}
      placeholder="Informe o token"
      fullWidth
      inputRef={inputRef}
      slotProps={{ htmlInput: { 'aria-label': label, inputMode: 'numeric', enterKeyHint: 'done' } }}
    />
  );
}

/**
 * Shows where the token will go: for 'E' the e-mail address, for 'S' the mobile number.
 */
function Destination({ tipo, email, celular }: { tipo: string; email: string; celular: string }) {
  return (
    <Typography sx={{ fontSize: 14, my: 1 }}>
      Será enviado para:{' '}
      <Box component="span" sx={{ color: 'red' }}>
        {tipo === 'E' ? email : celular}
      </Box>
    </Typography>
  );
}

/** `covered`: a token request runs, and the spinner hides the step. */
export function ContratoStep({ state: s, personal: p, covered }: { state: ContratoState; personal: DadosPessoaisState; covered: boolean }) {
  // One token field is shown at a time; after each try it is what the signer needs next.
  const tokenField = useRef<HTMLInputElement>(null);
  // Starts with the current value, so the first run of the effect sees no change and the page does
  // not jump to the token field when the step opens.
  const wasCovered = useRef(covered);
  // Scrolls only when covered goes from true to false, that is, when a token request has ended.
  // The field is then brought to the middle of the view.
  useEffect(() => {
    // The ref is null while neither token block is drawn, and scrollIntoView may be absent where
    // there is no real layout; the optional calls skip both cases.
    if (wasCovered.current && !covered) tokenField.current?.scrollIntoView?.({ block: 'center' });
    // Updated after the test above. Set before it, the old value would be lost and the end of a
    // request would go unnoticed.
    wasCovered.current = covered;
  }, [covered]);
  // True when there is a page before the current one, so the buttons for going back are disabled
  // on its negation. Page index 0 gives false.
  const first = s._currentPage >= 1;
  // True when a page follows: of 5 pages, index 3 gives 3 < 4 and the forward buttons work, while
  // index 4 disables them. A contract of one page disables all four buttons.
  const more = s._currentPage < s._pages - 1;
  // The guardian's block needs a minor and _liberaTokenAluno still false, and the student's needs
  // it true, so they are not drawn together and can share one field ref. Keying the viewer by
  // _pdfVersion makes React mount a new one for each fetched contract, and the page buttons wait
  // for the first render to give a page count.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography sx={{ color: argb(0xff43a047), fontWeight: 700 }}>Parabéns, chegamos a última etapa!</Typography>
      <Typography sx={{ fontSize: 14 }}>1 - Leia o contrato abaixo e clique para assina-lo.</Typography>
      <Typography sx={{ fontSize: 14, mb: 1 }}>2 - Na próxima tela digite o código que você receberá via SMS ou E-mail.</Typography>
      <PdfViewer key={s._pdfVersion} bytes={s._pdfBytes} failed={s.contractFailed} onViewCreated={s._onPDFCreated} onRender={s._onRender} onPageChanged={s._onPageChanged} />
      {s._pdfReady ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <IconButton aria-label="Primeira página" disabled={!first} onClick={s._goToFirstPage}>
            <FirstPageIcon />
          </IconButton>
          <IconButton aria-label="Página anterior" disabled={!first} onClick={s._goToPreviousPage}>
            <NavigateBeforeIcon />
          </IconButton>
          <Typography data-testid="pdf-page-counter" sx={{ fontSize: 14, alignSelf: 'center' }}>
            Página {s._currentPage + 1} de {s._pages}
          </Typography>
          <IconButton aria-label="Próxima página" disabled={!more} onClick={s._goToNextPage}>
            <NavigateNextIcon />
          </IconButton>
          <IconButton aria-label="Última página" disabled={!more} onClick={s._goToLastPage}>
            <LastPageIcon />
          </IconButton>
        </Box>
      ) : null}
      <Divider />
      <OutlinedAction onClick={() => void s.savePdfToDownloads(s._dataContrato)}>Salvar PDF</OutlinedAction>
      <Divider />
      {p._menorIdade && !p._liberaTokenAluno ? (
        <Box data-testid="token-responsavel">
          <Band text="Responsável: Validar contrato com token" color={guardianBrown} />
          <SelectCard>
            <SelectBoxFake value={s._descTipoEnvioResp} onTap={() => void s._receiveItemOrdenarPorBySelectedAndOpenActionAfterSelectedResponsavel()} />
          </SelectCard>
          {s._tipoEnvioResp !== '' ? <Destination tipo={s._tipoEnvioResp} email={p._emailResponsavelController.text} celular={p._celularResp} /> : null}
          <OutlinedAction onClick={() => void s._enviarTokenAssinaturaResponsavel()}>Enviar token ao responsável</OutlinedAction>
          <Divider />
          <Band text="Insira o token recebido" color={guardianBrown} />
          <TokenField controller={s._tokenResponsavelController} label="Token do responsável" inputRef={tokenField} />
          <OutlinedAction onClick={() => void s._validarTokenResponsavel()}>Validar token do responsável</OutlinedAction>
        </Box>
      ) : null}
      {p._liberaTokenAluno ? (
        <Box data-testid="token-aluno">
          <Divider />
          <Band text="Validar contrato com token" color={blueAccent} />
          <SelectCard>
            <SelectBoxFake value={s._descTipoEnvio} onTap={() => void s._receiveItemOrdenarPorBySelectedAndOpenActionAfterSelected()} />
          </SelectCard>
          <Destination tipo={s._tipoEnvio} email={p._emailController.text} celular={p._celular} />
          <OutlinedAction onClick={() => void s._enviarTokenAssinatura()}>Enviar token</OutlinedAction>
          <Divider />
          <Band text="Insira o token recebido" color={blueAccent} />
          <TokenField controller={s._tokenController} label="Token" inputRef={tokenField} />
          <OutlinedAction onClick={() => void s._validarToken()}>Validar token</OutlinedAction>
        </Box>
      ) : null}
    </Box>
  );
}
