// The signed-in person's profile: photo, person code, name (with the alias the
// drawer shows), e-mail and current course.
import { Box, Button, ButtonBase, IconButton, InputBase, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EditIcon from '@mui/icons-material/Edit';
import { useRef, useState, type FormEvent } from 'react';
import { Auth } from '@/providers/auth';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { isNull, isNullOrEmptyMap } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';
import { argb, barColors } from '@/toolkit/colors';
import { touchTarget } from '@/toolkit/theme';
import { usePageBars, type PageBars } from '@/toolkit/message_bar';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { NewImagePerfil } from './components/new_image_perfil';
import { ProfilePhoto, photoFromReply } from './components/profile_photo';

export const PERFIL_ROUTE = '/screens/logged/perfil/perfil';

const blue = argb(0xff1f4aa8);
const pink = argb(0xffeb96b6);
const textGrey = argb(0xff444343);
const simply = 'Simply, Nunito, sans-serif';

// A rename or photo send the backend refused (it answered "error").
export const RENAME_REFUSED = 'Não foi possível alterar o nome. Tente novamente.';

/**
 * Picks the text for a failed request: a ComumException brings its own display text, and anything
 * else goes through unexpectedText with the caller's fallback. The bars come in as an argument
 * because this function sits outside the component and cannot call a hook itself.
 */
function showFailure({ showMessageBar }: PageBars, error: unknown, unexpected: string) {
  const text = error instanceof ComumException ? error.displayText : unexpectedText(error, unexpected);
  showMessageBar(text, barColors.orange);
}

/**
 * On entry the personal data is loaded first and the photo second, and while `loading` is true the
 * spinner replaces the whole screen. Both a rename and a new photo end by reading the data back
 * from the backend, so what is drawn is the server's answer and not the local edit.
 */
export function Perfil() {
  const bars = usePageBars();
  const { showMessageBar } = bars;
  const navigator = useNavigator();
  // The entry load starts at once: the first frame is its spinner, not an empty screen.
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  // Stays undefined until a reply arrives, so a failed entry load ends on the "not found" screen
  // with a bar over it. A failed reload leaves the earlier data in place.
  const [listDataStudent, setListDataStudent] = useState<JsonMap | undefined>(undefined);
  const [photo, setPhoto] = useState('');
  const [nameField, setNameField] = useState('');
  const [nameError, setNameError] = useState('');
  // The field's text as the async steps see it (a reload writes it too).
  const nameRef = useRef('');
  // Once the screen has left, a late reply changes nothing, the session above all.
  const { alive } = usePageScope();
  // Each action has its own guard: one for sending the name, one for the trip to the photo screen.
  // Repeated taps on a button share that button's guard.
  const saving = useSingleFlight();
  const opening = useSingleFlight();

  // Writes the ref and the state together. setName runs across several awaits and would otherwise
  // keep the `nameField` of the render it was created in; the ref gives it the current text.
  // Setting only one of them would make the field and the sent name differ.
  const putName = (text: string) => {
    nameRef.current = text;
    setNameField(text);
  };

  // Used on entry, after a rename and after a new photo. It handles its own errors, so callers can
  // await it without a try and a missing photo does not hide the personal data.
  const _getImageProfile = async () => {
    setLoading(true);
    try {
      const reply = await new HttpRequest().getImageCarteririnhaStudent();
      if (!alive()) return;
      const base64 = photoFromReply(reply);
      // A null means the reply held no photo to use; the one already on screen and the stored one
      // are then left as they are.
      if (base64 !== null) {
        setPhoto(base64);
        await new Auth().writeImageProfile(base64);
      }
    } catch (error) {
      if (!alive()) return;
      showFailure(bars, error, 'Ocorreu um erro inesperado!');
    }
    // Reached after success and after a reported failure alike. Only a screen that has left skips
    // it, through the early returns above.
    setLoading(false);
  };

  // Errors end here as a bar and are not rethrown. A caller such as setName therefore carries on
  // after a failed reload, with `nameRef` still holding the typed text.
  const _getDadosStudent = async () => {
    try {
      const dados = await new HttpRequest().getDadosStudentPerfil();
      if (!alive()) return;
      setListDataStudent(dados);
      // The edit field starts from the server's name. A value that is not text becomes an empty
      // string, which keeps the input controlled.
      putName(typeof dados.nome === 'string' ? dados.nome : '');
      // An empty map leads to the "not found" screen, which draws no photo, so the second request
      // is skipped.
      if (!isNullOrEmptyMap(dados)) await _getImageProfile();
    } catch (error) {
      if (alive()) showFailure(bars, error, 'Ocorreu um erro inesperados!');
    }
  };

  const _prepareModule = async () => {
    setLoading(true);
    await _getDadosStudent();
    // The photo load clears the spinner itself, but it is not reached when the data request fails
    // or returns an empty map. This line covers those two cases.
    if (alive()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  // Sends the typed name, reloads the profile, then updates the alias in the session. Edit mode
  // closes only on success; after a refusal or an exception the field is still open with its text,
  // ready for another try.
  const setName = async () => {
    // Checked before `loading` is set, so an empty field shows its error in place without the form
    // giving way to the spinner.
    if (nameRef.current === '') {
      setNameError('Este campo não pode ser vazio');
      return;
    }
    setNameError('');
    setLoading(true);
    try {
      const auth = new Auth();
      // Read before the request goes out: the session may change hands while the reply is pending,
      // and the alias write needs the person who asked for the rename.
      const person = await auth.readCodUserLogged();
      // Kept apart because the reload overwrites `nameRef` through putName, and because a screen
      // that has left does no reload and needs the text that was sent.
      const sent = nameRef.current;
      const answer = await new HttpRequest().setNewNameProfile(sent);
      // A refusal arrives as an ordinary reply and not as an exception, so it must be told apart
      // here; the catch below would not see it.
      if (answer === 'error') {
        if (alive()) showMessageBar(RENAME_REFUSED, barColors.orange);
      } else {
        // Awaited before the alias is written, so that `nameRef` already holds the name as the
        // server returned it. If the server turned "ana" into "Ana", the drawer gets "Ana".
        if (alive()) await _getDadosStudent();
        // The server has the new name, so the drawer shows it even when the screen was left
        // meanwhile; never in the session of someone who signed in since.
        await auth.writeAliasNameOf(person, alive() ? nameRef.current : sent);
        // Asked again because the person may have left during the reload or the alias write; the
        // session is updated by then, and only the screen's own changes are dropped.
        if (!alive()) return;
        setEditing(false);
        showMessageBar('Nome alterado com sucesso!', barColors.green);
      }
    } catch (error) {
      if (!alive()) return;
      showFailure(bars, error, 'Ocorreu um erro inesperado!');
    }
    setLoading(false);
  };

  // The push resolves when the photo screen closes. A null result means there is nothing new to
  // fetch; any other result reloads the photo. That reload is not awaited, so the `opening` guard
  // is released as soon as the screen is back.
  const _goToNewImagePerfil = async () => {
    const result = await navigator.push<string>(<NewImagePerfil />);
    if (alive() && !isNull(result)) void _getImageProfile();
  };

  // Must stay below the hooks, since React needs the same hooks called in each render. The form is
  // unmounted meanwhile, but `editing` and the typed text live in this component and survive the
  // spinner.
  if (loading) return <ScreenFrame loading />;

  const back = <FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={() => navigator.pop()} />;

  if (listDataStudent === undefined || isNullOrEmptyMap(listDataStudent)) {
    return (
      <ScreenFrame title="Perfil" bottomBar={bottomAppBar(navigator)} floatingButton={back}>
        <EmptyResults message="Não foi possível encontrar os dados do aluno." />
      </ScreenFrame>
    );
  }

  const data = listDataStudent;
  // A missing, non-text or empty course becomes null, which selects the orange notice at the
  // bottom instead of a bare "Curso:" label.
  const course = typeof data.desc_curso === 'string' && data.desc_curso !== '' ? data.desc_curso : null;

  // Enter in the field would otherwise trigger the browser's own form submission and reload the
  // page. The name is sent by the "Salvar" button alone.
  const submit = (event: FormEvent) => {
    // The keyboard's done action only closes the keyboard.
    event.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
  };

  return (
    <ScreenFrame header={<HeaderMinimalist title="Perfil" />} bottomBar={bottomAppBar(navigator)} floatingButton={back}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, pt: 4, gap: 1.5, textAlign: 'center' }}>
        <Box sx={{ position: 'relative', pb: 2.5 }}>
          <ProfilePhoto photo={photo} size={100} emptySize={200} />
          <IconButton
            aria-label="Alterar foto de perfil"
            onClick={() => void opening.run(_goToNewImagePerfil)}
            sx={{
              position: 'absolute',
              bottom: 0,
              left: '50%',
              transform: 'translateX(-50%)',
              backgroundColor: pink,
              color: '#FFFFFF',
              '&:hover': { backgroundColor: pink },
            }}
          >
            <CameraAltIcon />
          </IconButton>
        </Box>
        <Box sx={{ backgroundColor: blue, borderRadius: 999, px: 2.5, py: 0.75 }}>
          <Typography sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>
            {`Matrícula: ${data.cod_pessoa ?? ''}`}
          </Typography>
        </Box>
        <Box component="form" noValidate onSubmit={submit} sx={{ width: '100%' }}>
          {editing ? (
            <Box>
              <InputBase
                value={nameField}
                onChange={(e) => putName(e.target.value)}
                placeholder="Digite um nome de sua preferência"
                fullWidth
                autoFocus
                inputProps={{ maxLength: 100, enterKeyHint: 'done', 'aria-label': 'Nome', 'aria-invalid': nameError !== '' }}
                sx={{ fontSize: 18, '& input::placeholder': { color: 'grey', opacity: 1 } }}
              />
              {nameError ? (
                <Typography role="alert" sx={{ color: 'error.main', fontSize: 12, textAlign: 'start' }}>
                  {nameError}
                </Typography>
              ) : null}
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
                <Button
                  onClick={() => setEditing(false)}
                  sx={{ backgroundColor: barColors.orange, color: '#FFFFFF', fontFamily: simply, fontSize: 16, textTransform: 'none', '&:hover': { backgroundColor: barColors.orange } }}
                >
                  Cancelar
                </Button>
                <Button
                  onClick={() => void saving.run(setName)}
                  sx={{ backgroundColor: barColors.green, color: '#FFFFFF', fontFamily: simply, fontSize: 16, textTransform: 'none', '&:hover': { backgroundColor: barColors.green } }}
                >
                  Salvar
                </Button>
              </Box>
            </Box>
          ) : (
            <ButtonBase
              aria-label={`Editar nome: ${typeof data.nome === 'string' ? data.nome : ''}`}
              onClick={() => setEditing(true)}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, ...touchTarget }}
            >
              <EditIcon sx={{ color: textGrey }} />
              <Typography
                noWrap
                sx={{ fontFamily: simply, fontSize: 20, color: textGrey, minWidth: 0 }}
              >
                {typeof data.nome === 'string' ? data.nome : ''}
              </Typography>
            </ButtonBase>
          )}
        </Box>
        <Typography sx={{ fontSize: 14 }}>{typeof data.email === 'string' ? data.email : ''}</Typography>
        {course !== null ? (
          <Typography sx={{ fontSize: 13 }}>{`Curso: ${course}`}</Typography>
        ) : (
          <Typography sx={{ fontSize: 13, color: barColors.orange }}>Nenhum curso encontrado no período atual</Typography>
        )}
      </Box>
    </ScreenFrame>
  );
}
