// One card per discipline: grade headings and values, absences, averages, status.
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { thirdShadow } from '@/constants/constants';

/**
 * These numbers build the field names of both grade rows, titulo_n1 with n1 up to titulo_n5 with
 * n5, and their count sets the number of grid columns.
 */
const gradeKeys = [1, 2, 3, 4, 5] as const;
const titleGrey = argb(0xff444343);

/**
 * Only null and undefined count as absent. 0 and the empty string are values, so zero absences
 * show as "0" and not as a blank.
 */
const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;
const textOf = (value: unknown): string => (isAbsent(value) ? '' : String(value));

/**
 * The three formatters differ in what they treat as missing. A heading that is null or undefined
 * becomes a padded dash, while an empty string stays empty.
 */
export const gradeHeading = (value: unknown): string => (isAbsent(value) ? ' - ' : String(value));
/**
 * The dash comes as data here: exactly "-" is widened with three spaces on each side, "7,0" passes
 * unchanged, and null gives an empty cell.
 */
export const gradeValue = (value: unknown): string => (value === '-' ? '   -   ' : textOf(value));
export const average = (value: unknown): string => (isAbsent(value) ? ' ' : String(value));

/**
 * statusOf sets color and background together or leaves both out. Without them the status is drawn
 * as plain text with no coloured box.
 */
export interface CardStatus {
  text: string;
  color?: string;
  background?: string;
}

/** The status text and its colours, picked by the status code. */
export function statusOf(entry: JsonMap): CardStatus {
  // The code decides and situacao is only the label. With a null code the result is a single space
  // even if situacao is "CURSANDO". Codes are matched exactly, so one outside RN, RF and AP, such
  // as "TR", shows its label unpadded and uncoloured.
  const code: unknown = entry.sit_final;
  const situacao = textOf(entry.situacao);
  if (isAbsent(code)) return { text: ' ' };
  if (code === 'RN' || code === 'RF') return { text: `  ${situacao}  `, color: '#FFFFFF', background: argb(0xfff44336) };
  if (code === 'AP') return { text: `  ${situacao}  `, color: '#FFFFFF', background: argb(0xff2196f3) };
  return { text: situacao };
}

// Padding spaces of the texts must show as typed.
const keepSpaces = { whiteSpace: 'pre' } as const;

// Both grade rows share five equal columns that no text can widen: a long
// heading ("SEMINÁRIO") wraps inside its own column, over its own value.
const gradeColumns = { display: 'grid', gridTemplateColumns: `repeat(${gradeKeys.length}, minmax(0, 1fr))`, columnGap: '4px', py: '6px' } as const;
/**
 * minWidth 0 and breaking anywhere let a long word fold inside its column, while pre-wrap keeps
 * the padding spaces that gradeHeading and gradeValue add.
 */
const gradeCell = {
  minWidth: 0,
  textAlign: 'center',
  fontSize: 14,
  color: titleGrey,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  hyphens: 'auto',
} as const;

/**
 * A label and its value as one table row. The row and cell roles only make sense inside an element
 * with the table role, which CardNotaFalta provides.
 */
function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box role="row" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: '6px' }}>
      <Typography role="rowheader" sx={{ fontSize: 14, color: titleGrey }}>
        {label}
      </Typography>
      <Box role="cell">{children}</Box>
    </Box>
  );
}

function CardNotaFalta({ entry }: { entry: JsonMap }) {
  const disciplina = textOf(entry.disciplina);
  const status = statusOf(entry);
  // Takes a function from column number to text, so headings and grades walk gradeKeys in the same
  // order and each grade lands under its own heading. The label names the row for assistive
  // technology, as these rows have no row header.
  const gradeRow = (text: (n: number) => string, label: string) => (
    <Box role="row" aria-label={label} sx={gradeColumns}>
      {gradeKeys.map((n) => (
        <Typography key={n} role="cell" sx={gradeCell}>
          {text(n)}
        </Typography>
      ))}
    </Box>
  );
  // Drawn as a list item, so it belongs inside the ul of CardItemNotasFaltas.
  return (
    <Box component="li" aria-label={disciplina} sx={{ listStyle: 'none', mb: '16px', p: '12px 16px', borderRadius: '16px', backgroundColor: '#FFFFFF', boxShadow: thirdShadow }}>
      <Typography
        component="h2"
        sx={{ textAlign: 'center', fontFamily: 'sofiaPro, Nunito, sans-serif', fontWeight: 700, fontSize: 16, color: titleGrey, pb: '8px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {disciplina}
      </Typography>
      <Divider />
      {/* The rules between rows are drawing only: a table holds rows. */}
      <Box role="table" aria-label={`Notas de ${disciplina}`}>
        {gradeRow((n) => gradeHeading(entry[`titulo_n${n}`]), 'Avaliações')}
        {gradeRow((n) => gradeValue(entry[`n${n}`]), 'Notas')}
        <Divider aria-hidden />
        <LabelRow label="Faltas">
          <Typography sx={{ fontSize: 14, ...keepSpaces }}>{textOf(entry.faltas)}</Typography>
        </LabelRow>
        <Divider aria-hidden />
        <LabelRow label="Média Parcial">
          <Typography sx={{ fontSize: 14, ...keepSpaces }}>{average(entry.media_parcial)}</Typography>
        </LabelRow>
        <Divider aria-hidden />
        <LabelRow label="Média Final">
          <Typography sx={{ fontSize: 14, ...keepSpaces }}>{average(entry.media_final)}</Typography>
        </LabelRow>
        <Divider aria-hidden />
        <LabelRow label="Situação">
          <Typography
            data-testid="status"
            sx={{ fontSize: 14, ...keepSpaces, ...(status.color ? { color: status.color } : {}), ...(status.background ? { backgroundColor: status.background, borderRadius: '4px' } : {}) }}
          >
            {status.text}
          </Typography>
        </LabelRow>
      </Box>
    </Box>
  );
}

/**
 * An entry that is not an object becomes {} and still gets a card, with dashes for headings, blank
 * grades and averages, and no status. The number of cards therefore equals the length of the list.
 * The index serves as key, since no field is known to be unique.
 */
export function CardItemNotasFaltas({ list }: { list: JsonList }) {
  return (
    <Box component="ul" aria-label="Notas e faltas" sx={{ m: 0, p: 0 }}>
      {list.map((entry: unknown, i) => (
        <CardNotaFalta key={i} entry={typeof entry === 'object' && entry !== null ? (entry as JsonMap) : {}} />
      ))}
    </Box>
  );
}
