// One card per discipline with the dates of its six assessments.
import { Box, Divider, Typography } from '@mui/material';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { thirdShadow } from '@/constants/constants';

/** The rows of a card, in order, with the entry key of each date. */
export const examRows: ReadonlyArray<readonly [label: string, key: string]> = [
  ['V1', 'data_v1'],
  ['2ª CH V1', 'data_2chv1'],
  ['R1', 'data_r1'],
  ['V2', 'data_v2'],
  ['2ª CH V2', 'data_2chv2'],
  ['VS', 'data_vs'],
];

const pillPink = argb(0xfff73f64);
/**
 * The ellipsis needs a box that may become narrower than its text, so the flex boxes around the
 * branch set minWidth to 0. Without that a long branch would push the date pill out of the row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

// A drawn rule only: inside the table it would be a child a table may not hold.
function _buildDivider() {
  return <Divider aria-hidden sx={{ borderColor: argb(0xffeeeeee) }} />;
}

/**
 * The boxes are laid out with flex, so the table roles are set by hand; they must stay inside the
 * element with role `table`. Only a null date counts as missing: an empty string still gets the
 * pink pill.
 */
function _buildInfoRow(label: string, branch: string, date: string | null) {
  const present = date !== null;
  return (
    <Box role="row" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: '8px' }}>
        <Typography role="rowheader" sx={{ flex: 2, minWidth: 0, fontSize: 13, fontWeight: 700, color: argb(0xff444343) }}>
          {label}
        </Typography>
        <Typography role="cell" sx={{ flex: 3, minWidth: 0, fontSize: 12, color: argb(0xff9e9e9e), ...oneLine }}>
          {branch}
        </Typography>
      </Box>
      {/* A missing date keeps its place but stays unseen: white on white. */}
      <Box
        role="cell"
        data-testid="date-pill"
        data-empty={present ? undefined : 'true'}
        sx={{ flexShrink: 0, px: '10px', py: '3px', borderRadius: '12px', backgroundColor: present ? pillPink : '#FFFFFF', color: '#FFFFFF', fontSize: 12, fontWeight: 700 }}
      >
        {present ? date : '00/00/0000'}
      </Box>
    </Box>
  );
}

/**
 * Branch and discipline belong to the entry, not to a date, so all six rows repeat the same
 * branch. An absent value reads as empty text.
 */
function CardDataProva({ entry }: { entry: JsonMap }) {
  const branch = textOf(entry.desc_fip);
  const disciplina = textOf(entry.disciplina);
  return (
    <Box component="li" aria-label={disciplina} sx={{ listStyle: 'none', mb: '16px', p: '12px 16px', borderRadius: '16px', backgroundColor: '#FFFFFF', boxShadow: thirdShadow }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700, color: argb(0xff444343), pb: '8px', ...oneLine }}>
        {disciplina}
      </Typography>
      {_buildDivider()}
      <Box role="table" aria-label={`Datas de ${disciplina}`}>
        {examRows.map(([label, key]) => {
          // A null or absent date is passed on as null and never skipped, so a card has six rows
          // whatever the entry holds. With only `data_r1` missing, the third row shows the
          // placeholder and the other five their dates.
          const date: unknown = entry[key];
          return (
            <Box key={key}>
              {_buildInfoRow(label, branch, date === null || date === undefined ? null : String(date))}
              {_buildDivider()}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * An entry that is not an object becomes an empty map and is drawn as an untitled card with six
 * placeholders, so there are as many cards as entries. The index can serve as key because the
 * cards hold no state.
 */
export function CardItemDataProva({ list }: { list: JsonList }) {
  return (
    <Box component="ul" aria-label="Datas de provas" sx={{ m: 0, p: 0 }}>
      {list.map((entry: unknown, i) => (
        <CardDataProva key={i} entry={typeof entry === 'object' && entry !== null ? (entry as JsonMap) : {}} />
      ))}
    </Box>
  );
}
