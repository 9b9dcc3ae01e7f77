// The password-recovery form: a CPF and the way the reset code is sent.
import { useState } from 'react';
import { Box, ButtonBase, CircularProgress, Divider, InputBase, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { useNavigator } from '@/toolkit/navigator';
import { usePageScope } from '@/toolkit/lifecycle';
import { usePageBars } from '@/toolkit/message_bar';
import { argb, barColors } from '@/toolkit/colors';
import { appColors, touchTarget } from '@/toolkit/theme';
import { Auth } from '@/providers/auth';
import { ForgotLoginException } from '@/exceptions/forgot_login_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { openChoiceSheet } from '@/features/profiles';
import { RoundedButton } from '@/widgets/rounded_button';
import { FieldCard, LinkRow, LoginColumn, LoginHeading, digitsOnly } from './login_frame';
import { useBusy } from './use_busy';

/**
 * Passed to digitsOnly on each change of the field as the limit of digits.
 */
const CPF_LENGTH = 11;
const hintGrey = argb(0xff9e9e9e);

/**
 * Empty until a way is chosen. The value is also display text, used in the form's button and in
 * the success message, so renaming one changes what the person reads.
 */
type DeliveryWay = '' | 'E-mail' | 'SMS';

/**
 * Collects a CPF and a delivery way, then asks for the reset code. On success the form stays open
 * with a bar telling where to look; going back to the sign-in screen is left to the link at the
 * bottom.
 */
export function BodyForgotLogin() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  const scope = usePageScope();
  const { loading, begin, end, busy } = useBusy();
  const [deliveryWay, setDeliveryWay] = useState<DeliveryWay>('');
  const [cpf, setCpf] = useState('');

  const _openActionSheet = async () => {
    const way = await openChoiceSheet(navigator, {
      title: 'Informe como deseja receber as informações.',
      message: 'Como deseja receber o código?',
      options: [
        { value: 'E-mail', label: 'Receber por E-mail' },
        { value: 'SMS', label: 'Receber por SMS' },
      ],
    });
    // Closing the sheet without choosing yields neither value, and an earlier choice is then kept.
    if (way === 'E-mail' || way === 'SMS') setDeliveryWay(way);
  };

  const _choiceItemSelect = () => _openActionSheet();

  const _submit = async () => {
    // Asked at the moment of the tap. `loading` is fixed for the render this function belongs to
    // and could still be false on a quick second tap.
    if (busy()) return;
    // Comes before begin(), so this return leaves no busy state to undo.
    if (cpf === '' || deliveryWay === '') {
      showMessageBar('Campo CPF e forma de receber código não podem ser vazios!', barColors.orange);
      return;
    }
    begin();
    try {
      // The backend gets a single letter: 'E-mail' becomes 'E'. The empty way was turned down
      // above, so the other branch can only be SMS.
      await new Auth().forgotLogin(cpf, deliveryWay === 'E-mail' ? 'E' : 'S');
      // A reply after "Voltar para o Login" says nothing over the sign-in screen.
      if (!scope.alive()) return;
      showMessageBar(`Verifique o ${deliveryWay} para continuar.`, barColors.resetGreen);
    } catch (error) {
      if (!scope.alive()) return;
      // This exception brings its own text and is shown in red; other failures are logged and
      // shown in orange.
      if (error instanceof ForgotLoginException) showMessageBar(error.displayText, barColors.red);
      else {
        console.error('Falha na recuperação de senha:', (error as Error)?.message ?? String(error));
        // A code that may have gone out is not asked for again as if nothing happened.
        showMessageBar(unexpectedText(error, 'Oh-ooh! Verifique sua conexão.'), barColors.orange);
      }
    } finally {
      // Also runs on the early returns of a screen that has left, so each begin() is matched by
      // one end() and the button comes back after a failure.
      end();
    }
  };

  // Only the button gives way to the spinner while a request runs; the fields keep their place and
  // their values, so a failed attempt can be repeated without typing again.
  return (
    <LoginColumn>
      <LoginHeading>Esqueci a senha</LoginHeading>
      <FieldCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5, color: hintGrey }}>
          <PersonIcon />
          <InputBase
            placeholder="CPF"
            value={cpf}
            onChange={(e) => setCpf(digitsOnly(e.target.value, CPF_LENGTH))}
            inputProps={{ inputMode: 'numeric', 'aria-label': 'CPF' }}
            sx={{ flex: 1, fontSize: 16, '& input::placeholder': { color: hintGrey, opacity: 1 } }}
          />
        </Box>
        <Divider sx={{ borderColor: argb(0xffeeeeee) }} />
        <ButtonBase onClick={() => void _choiceItemSelect()} sx={{ width: '100%', justifyContent: 'flex-start', my: '20px', ...touchTarget }}>
          <Typography sx={{ fontSize: 16 }}>{`Receber código por: ${deliveryWay}`}</Typography>
        </ButtonBase>
      </FieldCard>
      {loading ? (
        <Box sx={{ my: '12px' }}>
          <CircularProgress aria-label="Carregando" />
        </Box>
      ) : (
        <RoundedButton
          text="Recuperar senha"
          press={() => void _submit()}
          color={appColors.primary}
          textColor="#FFFFFF"
          widthFactor={0.6}
          verticalPadding={14}
          fontSize={16}
          radius={5}
        />
      )}
      <LinkRow text="Voltar para o Login" onTap={() => navigator.pop()} />
    </LoginColumn>
  );
}
