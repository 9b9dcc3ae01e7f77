// The channel's terms of use. It has no accept control of its own: the
// channel's floating button accepts; the close icon answers false.
import { Box, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { argb } from '@/toolkit/colors';

/**
 * The numbers are part of the texts, so adding or moving a clause means renumbering the others by
 * hand.
 */
export const TERMS_CLAUSES = [
  '1. Este Termo tem como objetivo descrever as condições gerais de uso do canal de comunicação disponível no aplicativo da Corvela/ Valtera;',
  '2. Os serviços do “Comunique-se” são destinados ao corpo docente, o qual utilizará aludido canal para comunicação entre si e o corpo discente;',
  '3. Referido canal deverá ser utilizado estritamente para assuntos acadêmicos e informativos vinculados à Corvela/Valtera, sendo expressamente vedado o envio de conteúdo diverso do institucional;',
  '4. Ressalta-se que os usuários não deverão encaminhar mensagens de cunho pessoal, religioso, felicitações, expressões injuriosas e outras que fujam da finalidade do canal;',
  '5. Em que pese o canal “Comunique-se” tratar-se de um ferramenta digital, com funcionalidade ininterrupta, é vedado ao usuário sua utilização fora do horário laboral.',
] as const;

/**
 * The two line breaks leave an empty line between clauses, but only because the text is drawn with
 * `pre-line`, which keeps breaks and collapses spaces. With normal white space the clauses would
 * run together.
 */
const termsText = TERMS_CLAUSES.join(' \n \n');

export interface TermsAcceptProps {
  /**
   * Called here with false only, from the close icon; nothing in this component answers true.
   */
  onAnswer: (accepted: boolean) => void;
}

/**
 * Keeps no state: after the close icon is pressed the terms stay on screen until the parent stops
 * drawing them. The clauses scroll inside their own box, 90% of the window's height, so the
 * heading and the close icon do not move with that text.
 */
export function TermsAccept({ onAnswer }: TermsAcceptProps) {
  return (
    <Box component="section" aria-label="Termos de uso" sx={{ px: '20px', pt: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: argb(0xff1f4aa8) }}>
          Termos de uso
        </Typography>
        <IconButton aria-label="Fechar" onClick={() => onAnswer(false)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          height: '90vh',
          overflowY: 'auto',
          backgroundColor: argb(0xfff5f5f5),
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          p: 2,
        }}
      >
        <Typography data-testid="terms-text" sx={{ fontSize: 15, textAlign: 'justify', whiteSpace: 'pre-line' }}>
          {termsText}
        </Typography>
      </Box>
    </Box>
  );
}
