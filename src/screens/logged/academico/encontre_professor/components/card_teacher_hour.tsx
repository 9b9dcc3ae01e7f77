// One section per teacher: the name band, then a tile per hours entry.
import { Box, Typography } from '@mui/material';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { secondtShadow } from '@/constants/constants';
import { DayHeading, HourPill, entryText } from '@/screens/logged/academico/components/day_cards';

/**
 * Makes any group safe to read by key: a group that is no array becomes an empty list, and an
 * entry that is no object becomes `{}`. The number of entries stays the same, so `[null, { nome:
 * 'ANA' }]` gives two maps, the first of them empty.
 */
const mapsOf = (group: unknown): JsonMap[] =>
  (Array.isArray(group) ? group : []).map((e: unknown) => (typeof e === 'object' && e !== null ? (e as JsonMap) : {}));

/**
 * One list item, so it has to stand inside the `ul` that `CardTeacherHour` draws.
 */
function HourTile({ entry }: { entry: JsonMap }) {
  // Only null or a missing key reads "não informado". An empty string counts as given and leaves
  // the pill's text empty, and a number such as 204 is turned into text.
  const sala: unknown = entry.sala;
  return (
    <Box component="li" sx={{ listStyle: 'none', mb: '10px', p: '10px 14px', display: 'flex', alignItems: 'center', gap: '14px', borderRadius: '14px', backgroundColor: '#FFFFFF', boxShadow: secondtShadow }}>
      <Box sx={{ flexShrink: 0, width: 36, height: 36, borderRadius: '50%', backgroundColor: argb(0xff2196f3), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TimerOutlinedIcon sx={{ color: '#FFFFFF', fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: argb(0xff444343) }}>{entryText(entry.horario)}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Typography component="span" sx={{ flexShrink: 0, fontSize: 12, color: argb(0xff9e9e9e) }}>
            Sala:
          </Typography>
          <Box sx={{ minWidth: 0 }}>
            <HourPill text={sala === null || sala === undefined ? 'não informado' : String(sala)} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Groups and entries keep the order of the list. Their positions serve as keys, as the entries
 * carry no id that this code knows of.
 */
export function CardTeacherHour({ list }: { list: readonly unknown[] }) {
  return (
    <Box>
      {list.map((group: unknown, i) => {
        // May be empty, which is why the name is read with `?.` from the first entry.
        const entries = mapsOf(group);
        // The backend gathers one teacher per group: the first entry names it.
        const nome = entryText(entries[0]?.nome);
        // The name labels both the section and, after "Horários de", its list, so each can be
        // found by teacher.
        return (
          <Box component="section" key={i} aria-label={nome}>
            <DayHeading text={nome} />
            <Box component="ul" aria-label={`Horários de ${nome}`} sx={{ m: 0, p: 0 }}>
              {entries.map((entry, j) => (
                <HourTile key={j} entry={entry} />
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
