// The online-enrollment wizard: course, personal data, documents, contract.
import { Box, Button, Step, StepLabel, Stepper, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePageScope } from '@/toolkit/lifecycle';
import { usePageBars } from '@/toolkit/message_bar';
import { useBlockBack, useNavigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { EmptyResults, LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { loadingProgress } from '@/widgets/loading_progress';
import { FormScope } from '@/widgets/text_form_field_molecule';
import { globalAppBar } from '@/screens/logged/components/app_bar';
import { MAIN_LOGGED_ROUTE } from '@/screens/logged/components/bottom_app_bar';
import { Band, FailureNote, blueAccent } from './components';
import { CourseStep } from './course_step';
import { DadosPessoaisStep } from './dados_pessoais_step';
import { DocumentosStep } from './documentos_step';
import { ContratoStep } from './contrato_step';
import { MatriculaOnlineState } from './matricula_online_state';

export { MATRICULA_ONLINE_ROUTE } from './matricula_online_state';

export const NO_COURSE = 'Nenhum curso foi encontrado para realizar matrícula no período acadêmico vigente.';

/**
 * Position matters: index n here names the step drawn at index n of the list in _buildBody, and
 * StepIcon treats index 3 apart. A step added or moved has to change in all three places.
 */
const labels = ['Curso', 'Dados Pessoais', 'Docs', 'Assinatura'];
/** Room under the last control for a message bar of up to three lines: what the student needs next can scroll above the bar. */
const BAR_ROOM = '112px';
const stepBlue = argb(0xff1f4aa8);

/**
 * The last step shows the digit 4 whatever its state. The others show a check only when completed
 * and not active, so the pencil wins on the step in view. With step 1 active and the completed
 * flag set, the row reads check, pencil, check, 4.
 */
function StepIcon({ index, active, completed }: { index: number; active: boolean; completed: boolean }) {
  const sx = { width: 24, height: 24, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', backgroundColor: active ? stepBlue : argb(0xff9e9e9e) };
  if (index === 3) return <Box sx={{ ...sx, fontSize: 12 }}>4</Box>;
  return <Box sx={sx}>{active || !completed ? <EditIcon sx={{ fontSize: 14 }} /> : <CheckIcon sx={{ fontSize: 14 }} />}</Box>;
}

export function MatriculaOnline() {
  const navigator = useNavigator();
  // Once the page has left the stack, late replies change nothing and show nothing.
  const scope = usePageScope();
  const bars = usePageBars();
  // The lazy initializer builds the state once per mounted page, so later renders keep the same
  // object and its current step. It is given the navigator, scope and bars of the first render.
  const [state] = useState(() => new MatriculaOnlineState(navigator, scope, bars));
  // The result is ignored because the render reads the fields of state directly; the subscription
  // serves to draw again when the snapshot changes. Both functions are passed detached, so they
  // must work without being called as methods of state.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useBlockBack();

  // Whatever mountScreen returns becomes the effect's cleanup, run when the page unmounts.
  useEffect(() => state.mountScreen(), [state]);
  // Laid out but unseen under the spinner, the step keeps its scroll and its viewer.
  const covered = state.spinnerOverStep;

  // minHeight 0 lets the inner box shrink and scroll instead of growing past the viewport. Hiding
  // it with visibility rather than display keeps its layout, and inert keeps focus and clicks out.
  // The spinner is a sibling of the hidden box, since inside it the spinner would be hidden too.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {globalAppBar(navigator, 'Matrícula Online', { backButtonEspecificRouteAndPopUntil: true, routAndPopUntil: MAIN_LOGGED_ROUTE })}
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box
          aria-hidden={covered || undefined}
          inert={covered}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', visibility: covered ? 'hidden' : undefined }}
        >
          {_buildBody(state)}
        </Box>
        {covered ? <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>{loadingProgress()}</Box> : null}
      </Box>
    </Box>
  );
}

function _buildBody(state: MatriculaOnlineState): ReactNode {
  // Tested before the course list, so a list that is still empty while the spinner shows is not
  // announced as having no course.
  if (state.showsSpinner) return loadingProgress();
  if (state.course._listCombinacao.length === 0) return <EmptyResults message={NO_COURSE} failed={state.course.coursesFailed} />;
  const step = state._currentStep;
  // Four elements are created on each render, but only the one at the current index is mounted.
  // Changing step therefore unmounts the old one, and whatever must survive that has to live in
  // the state objects, not in the step components.
  const content = [
    <CourseStep key="0" state={state.course} context={state.context} />,
    <Box key="1">
      <Band text="Atualize seus dados pessoais" color={blueAccent} />
      {state.personal.dataFailed ? (
        <Box sx={{ mb: 1 }}>
          <FailureNote text={LOAD_FAILED_TEXT} testId="dados-falhou" />
        </Box>
      ) : null}
      <FormScope formKey={state._formKeys[1]}>
        <DadosPessoaisStep state={state.personal} />
      </FormScope>
    </Box>,
    <DocumentosStep key="2" state={state.documents} />,
    <ContratoStep key="3" state={state.contract} personal={state.personal} covered={state.spinnerOverStep} />,
  ][step];
  // A single flag, _listStepStatus[0], marks the first three steps as completed; the fourth is
  // never marked. The promise of advance() is dropped by void, so a rejection would reach no
  // handler here.
  return (
    <Box sx={{ p: 2, pb: BAR_ROOM, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Stepper activeStep={step} alternativeLabel>
        {labels.map((label, index) => (
          <Step key={label} active={index === step} completed={index < 3 && state._listStepStatus[0] && index !== step}>
            <StepLabel slots={{ stepIcon: () => <StepIcon index={index} active={index === step} completed={index < 3 && state._listStepStatus[0]} /> }}>
              <Typography component="span" sx={{ fontSize: 10 }}>
                {label}
              </Typography>
            </StepLabel>
          </Step>
        ))}
      </Stepper>
      <Box data-testid={`step-${step}`}>{content}</Box>
      {state.showAdvance ? (
        <Button variant="contained" fullWidth onClick={() => void state.advance()} sx={{ backgroundColor: stepBlue }}>
          Avançar
        </Button>
      ) : null}
    </Box>
  );
}
