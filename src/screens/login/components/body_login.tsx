// The sign-in form and the shift-user panel. A sign-in runs in steps: the
// main backend, then the sister institution's login service, then the
// profile choice, or the panel when the user may continue as another person.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, Divider, IconButton, InputBase } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { useNavigator } from '@/toolkit/navigator';
import { usePageScope } from '@/toolkit/lifecycle';
import { usePageBars, type PageBars } from '@/toolkit/message_bar';
import { argb, barColors } from '@/toolkit/colors';
import { appColors } from '@/toolkit/theme';
import { Auth } from '@/providers/auth';
import { isJsonMap, type JsonMap } from '@/providers/http_core';
import { AuthException } from '@/exceptions/auth_exception';
import { StorageUnavailableError } from '@/platform/box_store';
import { loadBoxModules } from '@/platform/box_modules';
import { Profiles } from '@/features/profiles';
import { settings } from '@/settings';
import { RoundedButton } from '@/widgets/rounded_button';
import { FieldCard, LinkRow, LoginColumn, LoginHeading, digitsOnly } from './login_frame';
import { useBusy } from './use_busy';

export const FORGOT_LOGIN_ROUTE = '/screens/login/forgot_login';
/**
 * Both the cap on typed digits and the length at which the focus jumps to the password.
 */
const PERSON_CODE_LENGTH = 9;
const fieldLine = argb(0xffeeeeee);
const hintGrey = argb(0xff9e9e9e);

function showFailure({ showMessageBar }: PageBars, error: unknown): void {
  if (error instanceof AuthException) {
    showMessageBar(error.displayText, barColors.red);
    return;
  }
  // Not the connection: the device cannot keep the session at all.
  if (error instanceof StorageUnavailableError) {
    showMessageBar(error.message, barColors.orange);
    return;
  }
  console.error('Falha na entrada:', (error as Error)?.message ?? String(error));
  showMessageBar('Oh-ooh! Verifique sua conexão.', barColors.orange);
}

// A profile choice that fails after the sign-in succeeded is not a network fault.
function showChoiceFailure({ showMessageBar }: PageBars, error: unknown): void {
  console.error('Falha na escolha de perfil:', (error as Error)?.message ?? String(error));
  showMessageBar('Ocorreu um erro inesperado!', barColors.orange);
}

/**
 * Accepts nothing but a real boolean. A reply of { result: { temShiftUser: true } } gives true,
 * while a missing result or a flag sent as text throws. Reading those as false would skip the
 * panel and go straight to the profiles. The throw lands in the catch of _submitApi2.
 */
function temShiftUserOf(reply: JsonMap): boolean {
  const flag: unknown = isJsonMap(reply.result) ? reply.result.temShiftUser : undefined;
  if (typeof flag !== 'boolean') throw new TypeError('Resposta sem result.temShiftUser');
  return flag;
}

function Spinner() {
  return (
    <Box sx={{ my: '12px', display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
}

function Field({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5, color: hintGrey }}>
      {icon}
      {children}
    </Box>
  );
}

const inputSx = { flex: 1, fontSize: 16, '& input::placeholder': { color: hintGrey, opacity: 1 } } as const;

export function BodyLogin() {
  const bars = usePageBars();
  const { showMessageBar } = bars;
  const navigator = useNavigator();
  const _focusSenha = useRef<HTMLInputElement>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  const { loading, begin, end, busy } = useBusy();
  const [shiftUserShown, setShiftUserShown] = useState(false);
  const [codPessoa, setCodPessoa] = useState('');
  const [senha, setSenha] = useState('');
  const [newCodPessoa, setNewCodPessoa] = useState('');
  // Once the user has left (back to the welcome screen) a reply stores, shows and opens nothing.
  const { alive } = usePageScope();
  // Once the storage failure was shown ("try again in a moment"), a sign-in whose
  // box read fails again starts the box over: the plugin reports lasting faults
  // as passing ones, and the box holds only the session this sign-in replaces.
  const storageFailed = useRef(false);
  // Fetched while the user types; a sign-in waits for them (see _submitApi1).
  useEffect(() => void loadBoxModules().catch(() => undefined), []);

  const fieldsEmpty = () => {
    if (codPessoa !== '' && senha !== '') return false;
    showMessageBar('Campos CodPessoa/Senha não podem ser vazios!', barColors.orange);
    return true;
  };

  const _continueToProfiles = () => new Profiles(navigator, { alive, bars }).afterProfileSelected();
  const failed = (error: unknown) => {
    if (!alive()) return;
    if (error instanceof StorageUnavailableError) storageFailed.current = true;
    showFailure(bars, error);
  };
  const choiceFailed = (error: unknown) => {
    if (alive()) showChoiceFailure(bars, error);
  };

  const _submitApi1 = async () => {
    if (fieldsEmpty()) return;
    begin();
    try {
      // Before the request: without them the session could not be kept, and
      // their failed fetch is the connection's, not the storage's.
      await loadBoxModules();
      await new Auth().login(codPessoa, senha, alive, storageFailed.current);
      if (!alive()) return;
      void _submitApi2();
    } catch (error) {
      failed(error);
    } finally {
      end();
    }
  };

  const _submitApi2 = async () => {
    if (fieldsEmpty()) return;
    begin();
    try {
      const reply = await new Auth().loginApi2(codPessoa, senha, alive);
      if (!alive()) return;
      const temShiftUser = temShiftUserOf(reply);
      setShiftUserShown(temShiftUser);
      if (!temShiftUser) await _continueToProfiles();
    } catch (error) {
      failed(error);
    } finally {
      end();
    }
  };

  const _submitNewUserShiftUserApi2 = async () => {
    if (newCodPessoa === '') {
      showMessageBar('Campo CodPessoa do novo usuário não pode ser vazio!', barColors.orange);
      return;
    }
    if (fieldsEmpty()) return;
    begin();
    try {
      // The main sign-in for the other person follows; a failed one puts the previous second token back.
      await new Auth().loginShiftUser(newCodPessoa, settings().shiftUserPassword, alive);
      if (!alive()) return;
      void _continueToProfiles().catch(choiceFailed);
    } catch (error) {
      failed(error);
    } finally {
      end();
    }
  };

  const continueAsMyself = async () => {
    begin();
    try {
      await _continueToProfiles();
    } catch (error) {
      choiceFailed(error);
    } finally {
      end();
    }
  };

  // A tap while a step is in flight starts nothing.
  const unlessBusy = (action: () => Promise<void>) => () => {
    if (!busy()) void action();
  };

  const onCodPessoa = (text: string) => {
    const digits = digitsOnly(text, PERSON_CODE_LENGTH);
    setCodPessoa(digits);
    if (digits.length === PERSON_CODE_LENGTH) _focusSenha.current?.focus();
  };

  return (
    <LoginColumn>
      {shiftUserShown ? (
        <>
          <LoginHeading>Informe o usuário para login:</LoginHeading>
          <FieldCard>
            <Field icon={<PersonIcon />}>
              <InputBase
                placeholder="CodPessoa do novo usuário"
                value={newCodPessoa}
                onChange={(e) => setNewCodPessoa(digitsOnly(e.target.value, PERSON_CODE_LENGTH))}
                inputProps={{ inputMode: 'numeric', 'aria-label': 'CodPessoa do novo usuário' }}
                sx={inputSx}
              />
            </Field>
          </FieldCard>
          {loading ? (
            <Spinner />
          ) : (
            <RoundedButton
              text="Entrar com novo usuário"
              press={unlessBusy(_submitNewUserShiftUserApi2)}
              color={argb(0xffaf5f05)}
              textColor="#FFFFFF"
              widthFactor={Infinity}
              verticalPadding={14}
              fontSize={14}
              radius={5}
            />
          )}
          {loading ? (
            <Spinner />
          ) : (
            <RoundedButton
              text="Continuar com meu usuário"
              press={unlessBusy(continueAsMyself)}
              color={appColors.primary}
              textColor="#FFFFFF"
              widthFactor={Infinity}
              verticalPadding={14}
              fontSize={14}
              radius={5}
            />
          )}
        </>
      ) : (
        <>
          <LoginHeading>Acessar App</LoginHeading>
          <FieldCard>
            <Field icon={<PersonIcon />}>
              <InputBase
                placeholder="CodPessoa"
                value={codPessoa}
                onChange={(e) => onCodPessoa(e.target.value)}
                inputProps={{ inputMode: 'numeric', 'aria-label': 'CodPessoa' }}
                sx={inputSx}
              />
            </Field>
            <Divider sx={{ borderColor: fieldLine }} />
            <Field icon={<LockIcon />}>
              <InputBase
                placeholder="Senha"
                type={passwordShown ? 'text' : 'password'}
                value={senha}
                onChange={(e) => setSenha(e.target.value)}
                inputRef={_focusSenha}
                inputProps={{ enterKeyHint: 'done', 'aria-label': 'Senha', autoComplete: 'current-password' }}
                sx={inputSx}
                endAdornment={
                  <IconButton
                    aria-label={passwordShown ? 'Ocultar senha' : 'Mostrar senha'}
                    aria-pressed={passwordShown}
                    onClick={() => setPasswordShown((shown) => !shown)}
                    sx={{ color: passwordShown ? argb(0xff2196f3) : hintGrey }}
                  >
                    <VisibilityIcon />
                  </IconButton>
                }
              />
            </Field>
          </FieldCard>
        </>
      )}
      {loading ? (
        <Spinner />
      ) : shiftUserShown ? null : (
        <RoundedButton
          text="Entrar"
          press={unlessBusy(_submitApi1)}
          color={appColors.primary}
          textColor="#FFFFFF"
          widthFactor={0.6}
          verticalPadding={14}
          fontSize={16}
          radius={5}
        />
      )}
      {shiftUserShown ? (
        <LinkRow text="Voltar" onTap={() => setShiftUserShown(false)} />
      ) : (
        <LinkRow text="Esqueceu a senha?" onTap={() => void navigator.pushNamed(FORGOT_LOGIN_ROUTE)} />
      )}
    </LoginColumn>
  );
}
