// Step 0: the course picker and what the backend reports for the course.
import { Box, Typography } from '@mui/material';
import { SelectBoxMatricula } from '@/screens/logged/components/select_box_combinacao_matricula';
import { Band, FailureNote, blueAccent, redAccent, yellow } from './components';
import type { Navigator } from '@/toolkit/navigator';
import type { CourseState } from './course_state';

/**
 * The text asks for the same course again, and that works: while the check has no good answer,
 * _callGetCombinationSelected reloads even when code and description are unchanged.
 */
export const IMPEDIMENTS_CHECK_FAILED = 'Não foi possível verificar a sua situação neste curso. Escolha o curso de novo para tentar outra vez.';

/**
 * Draws from the state alone and keeps nothing itself. A pick that triggers a new check first
 * empties the lists and the message, so the blocks below do not show the previous course's report
 * while the new one is loading.
 */
export function CourseStep({ state, context }: { state: CourseState; context: Navigator }) {
  // The index serves as key because two texts may be equal, and the lines hold no state of their
  // own.
  const lines = (items: string[]) =>
    items.map((text, index) => (
      <Typography key={index} sx={{ textAlign: 'left', fontSize: 14, width: '100%' }}>
        - {text}
      </Typography>
    ));
  // Each block depends on its own data, so several can show together. Notices only inform; an
  // impediment or a message also keeps the state's cleared false.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px' }}>
        <SelectBoxMatricula
          context={context}
          courseDescription={state._descComb}
          combinations={state._listCombinacao}
          onChanged={(code, description) => void state._callGetCombinationSelected(code, description)}
        />
      </Box>
      {state.impedimentsFailed ? <FailureNote text={IMPEDIMENTS_CHECK_FAILED} testId="impedimentos-falhou" /> : null}
      {state._listImpedimento.length > 0 ? (
        <Box data-testid="impedimentos">
          <Band text="Você possui impedimento(s)" color={redAccent} />
          {lines(state._listImpedimento)}
        </Box>
      ) : null}
      {state._listAviso.length > 0 ? (
        <Box data-testid="avisos">
          <Band text="Você possui Aviso(s)" color={yellow} />
          {lines(state._listAviso)}
        </Box>
      ) : null}
      {state._mensagem !== '' ? (
        <Box data-testid="mensagem">
          <Band text="Mensagem" color={blueAccent} />
          <Typography sx={{ fontSize: 14 }}>{state._mensagem}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}
