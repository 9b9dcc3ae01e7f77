// Teachers' hours and rooms on one date, narrowed by a part of the name.
import { useRef, useState, type KeyboardEvent } from 'react';
import { Box, Divider, TextField, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import IMask from 'imask';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { dateBrFormated, dateEuaFormated, isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { argb, barColors } from '@/toolkit/colors';
import { EmptyResults } from '@/widgets/empty_results';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { CardTeacherHour } from './components/card_teacher_hour';
import { useEntryWork, useLatestRequest, useSingleFlight } from '@/toolkit/lifecycle';

export const ENCONTRE_PROFESSOR_ROUTE = '/screens/logged/academico/encontre_professor/encontre_professor';
export const NO_TEACHER_HOURS = 'Nenhum horário de professor para ser exibido.';
export const UNEXPECTED = 'Ocorreu um erro inesperado!';
export const NO_DATE = 'Por favor, informe uma data';
export const INVALID_DATE = 'Por favor, informe uma data válida';

const NAME_MAX = 100;
/**
 * Matches what has to go. The accented letters allowed are the acute vowels, ã and ç, in both
 * cases; the `g` flag makes `replace` remove every match and not just the first.
 */
const notInName = /[^A-Za-z záéíóúãç ZÁÉÍÓÚÃÇ]/g;
/**
 * In this mask a 0 stands for one required digit, while the slashes are fixed characters.
 */
const dateMask = { mask: '00/00/0000' };

/** The name field after an edit: at most 100 characters, then only the allowed letters and spaces. */
export function nameAfterEdit(previous: string, typed: string): string {
  // Composed form, so an accented letter is one character and not a letter plus a mark.
  let next = typed.normalize('NFC');
  // Spread into code points, so a character outside the basic range counts once and is never cut
  // in half.
  const chars = [...next];
  // If the field was already full, the edit is refused as a whole; otherwise the text is cut. From
  // an empty field, 120 letters keep the first 100. As the cut comes before the filter, forbidden
  // characters within those 100 use up room.
  if (chars.length > NAME_MAX) next = [...previous].length >= NAME_MAX ? previous : chars.slice(0, NAME_MAX).join('');
  return next.replace(notInName, '');
}

/**
 * Works on the whole text after each edit: "12032025" gives "12/03/2025", and an unfinished "12"
 * stays shorter than ten characters, which the search relies on to refuse it.
 */
export function dateAfterEdit(typed: string): string {
  return IMask.pipe(typed, dateMask);
}

/** Today on the device, as dd/MM/yyyy. */
function todayBr(): string {
  // Built from the local date parts. `toISOString` would give the UTC day, which can differ from
  // the device's near midnight.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return dateBrFormated(`${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`);
}

// The keyboard's done action only closes it.
const closeKeyboardOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') event.currentTarget.blur();
};

const fieldSx = { '& .MuiInputBase-input::placeholder': { color: argb(0xff9e9e9e), opacity: 1 } } as const;

export function EncontreProfessor() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [name, setName] = useState('');
  const [date, setDate] = useState('');
  const [resultDate, setResultDate] = useState('');
  const [_listResultTeacherHour, setListResultTeacherHour] = useState<JsonMap[][]>([]);
  // What the fields hold right now, for the steps that run after an await.
  const fields = useRef({ name: '', date: '' });
  // The search failed: the panel says so instead of "no hours".
  const [failed, setFailed] = useState(false);
  // The results belong to the search that asked for them; an older one's reply is dropped.
  const latest = useLatestRequest();
  const searching = useSingleFlight();

  const _getTeacherHours = async (nome: string, requestDate: string) => {
    const isLatest = latest();
    setFailed(false);
    try {
      const reply = await new HttpRequest().getTeacherHours(requestDate, nome.toUpperCase());
      if (!isLatest()) return isLatest;
      setResultDate(requestDate === '' ? todayBr() : fields.current.date);
      setListResultTeacherHour(isNullOrEmptyList(reply) ? [] : reply);
    } catch (error) {
      if (!isLatest()) return isLatest;
      setListResultTeacherHour([]);
      setFailed(true);
      // The backend's own reason is never shown here.
      showMessageBar(UNEXPECTED, error instanceof ComumException ? barColors.red : barColors.yellow);
    }
    return isLatest;
  };

  const _prepareModule = async () => {
    setLoading(true);
    const isLatest = await _getTeacherHours('', '');
    if (isLatest()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  // One search at a time: a second tap while one runs starts nothing.
  const actionFloatingButtom = () => searching.run(async () => {
    const typed = fields.current.date;
    if (typed === '') {
      showMessageBar(NO_DATE, barColors.orange);
      return;
    }
    if (typed.length !== 10) {
      showMessageBar(INVALID_DATE, barColors.orange);
      return;
    }
    setLoading(true);
    const isLatest = await _getTeacherHours(fields.current.name, dateEuaFormated(typed));
    if (isLatest()) setLoading(false);
  });

  const onName = (typed: string) => {
    const next = nameAfterEdit(fields.current.name, typed);
    fields.current.name = next;
    setName(next);
  };

  const onDate = (typed: string) => {
    const next = dateAfterEdit(typed);
    fields.current.date = next;
    setDate(next);
  };

  if (loading) return <ScreenFrame loading />;
  return (
    <ScreenFrame
      header={<HeaderMinimalist title="Encontrar Professor" />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Filtrar" icon={SearchIcon} onPressed={() => void actionFloatingButtom()} />}
    >
      <Box sx={{ px: '20px', pt: '30px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: argb(0xff444343) }}>
          Refinar busca
        </Typography>
        <TextField
          variant="standard"
          fullWidth
          value={name}
          placeholder="Informe o nome do professor"
          onChange={(e) => onName(e.target.value)}
          onKeyDown={closeKeyboardOnEnter}
          sx={fieldSx}
          slotProps={{ htmlInput: { 'aria-label': 'Informe o nome do professor', enterKeyHint: 'done' } }}
        />
        <TextField
          variant="standard"
          fullWidth
          value={date}
          placeholder="Informe uma data"
          onChange={(e) => onDate(e.target.value)}
          onKeyDown={closeKeyboardOnEnter}
          sx={fieldSx}
          slotProps={{ htmlInput: { 'aria-label': 'Informe uma data', enterKeyHint: 'done', inputMode: 'numeric' } }}
        />
        <Divider sx={{ my: '8px' }} />
        {/* Only a search that came back has a date: a failed first one leaves none to name. */}
        {resultDate !== '' ? (
          <Typography data-testid="result-heading" sx={{ fontSize: 14, color: argb(0xff444343), whiteSpace: 'pre-wrap' }}>
            {`Resultado referente a data: ${resultDate}`}
          </Typography>
        ) : null}
        {isNullOrEmptyList(_listResultTeacherHour) ? (
          <EmptyResults message={NO_TEACHER_HOURS} failed={failed} />
        ) : (
          <CardTeacherHour list={_listResultTeacherHour} />
        )}
      </Box>
    </ScreenFrame>
  );
}
