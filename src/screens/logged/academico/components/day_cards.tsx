// The weekday cards of the timetable screens: a day heading over one entry
// card per timetable entry, in the order the screen hands them over.
import { Box, Typography } from '@mui/material';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { appColors } from '@/toolkit/theme';
import { secondtShadow, thirdShadow } from '@/constants/constants';

const simply = 'Simply, Nunito, sans-serif';
const titleGrey = argb(0xff444343);
const lineGrey = argb(0xff9e9e9e);
export const pillOrange = argb(0xffef6c00);

/** True when the entry has no such field (absent or null). */
function absent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** A field as shown: absent reads as empty text. */
export function entryText(value: unknown): string {
  return absent(value) ? '' : String(value);
}

// Single line that fades out at its end rather than wrapping.
const fadingLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
  WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
} as const;

// A label that shrinks to its text fades only once the text is clipped, so a
// short label keeps its full colour to the end.
function useClipped<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [clipped, setClipped] = useState(false);
  useLayoutEffect(() => {
    const measure = () => {
      const el = ref.current;
      if (el) setClipped(el.scrollWidth > el.clientWidth);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  });
  return { ref, clipped };
}

/** The white heading on the dark primary box of the student and teacher cards. */
export function DayHeading({ text }: { text: string }) {
  return (
    <Box sx={{ my: '10px', px: '12px', py: '6px', borderRadius: '6px', backgroundColor: appColors.darkPrimary }}>
      <Typography component="h2" sx={{ color: '#FFFFFF', fontFamily: simply, fontSize: 16, fontWeight: 100 }}>
        {text}
      </Typography>
    </Box>
  );
}

function GestorDayHeading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ width: '100%', my: '8px', color: argb(0xff051943), fontFamily: simply, fontSize: 16, fontWeight: 100 }}>
      {text}
    </Typography>
  );
}

/** The orange label that holds a time span or a room. */
export function HourPill({ text }: { text: string }) {
  const { ref, clipped } = useClipped<HTMLSpanElement>();
  return (
    <Box
      component="span"
      data-testid="hour-pill"
      sx={{ display: 'inline-flex', maxWidth: '100%', px: '10px', py: '3px', borderRadius: '12px', backgroundColor: pillOrange, color: '#FFFFFF', fontSize: 10, lineHeight: 1.4 }}
    >
      <Box component="span" ref={ref} sx={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', ...(clipped ? fadingLine : {}) }}>
        {text}
      </Box>
    </Box>
  );
}

export type ClassCardKind = 'student' | 'teacher';

/** Where the class takes place; only the student card knows the "[Prec]" tag. */
export function placeLine(entry: JsonMap, kind: ClassCardKind): string {
  const tipo: unknown = entry.tipo_aula;
  if (tipo === '[EI]') return 'EI - Estudos Independentes';
  if (tipo === '[O]') return 'Online';
  if (kind === 'student' && tipo === '[Prec]') return 'Prática';
  if (absent(entry.sala)) return 'Sala: não informado';
  return String(entry.sala);
}

function ClassEntryCard({ entry, kind }: { entry: JsonMap; kind: ClassCardKind }) {
  const title = [entry.cod_disc, entry.cod_turma, entry.desc_oficial_disc].map(entryText).join(' - ');
  const small = { color: lineGrey, fontSize: 10, minHeight: '1.4em' } as const;
  return (
    <Box component="li" sx={{ listStyle: 'none', mb: '10px', p: '12px 16px', borderRadius: '20px', backgroundColor: '#FFFFFF', boxShadow: secondtShadow }}>
      <Typography sx={{ fontFamily: simply, fontSize: 11, fontWeight: 600, color: titleGrey, ...fadingLine }}>{title}</Typography>
      <Box sx={{ my: '4px' }}>
        <HourPill text={`${entryText(entry.hora_turma)} - ${entryText(entry.hora_fim_turma)}`} />
      </Box>
      {kind === 'student' ? (
        <Typography sx={small}>{absent(entry.professor) ? '' : `Professor: ${String(entry.professor)}`}</Typography>
      ) : null}
      <Typography sx={small}>{placeLine(entry, kind)}</Typography>
    </Box>
  );
}

function GestorEntryCard({ entry }: { entry: JsonMap }) {
  return (
    <Box
      component="li"
      sx={{ listStyle: 'none', mb: '8px', p: '10px 12px', display: 'flex', alignItems: 'center', gap: '12px', borderRadius: '10px', backgroundColor: argb(0xfffafafa), boxShadow: thirdShadow }}
    >
      <Box sx={{ flexShrink: 0, width: 28, height: 28, borderRadius: '50%', backgroundColor: argb(0xff1f4aa8), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TimerOutlinedIcon sx={{ color: '#FFFFFF', fontSize: 14 }} />
      </Box>
      <Typography sx={{ flex: 1, fontFamily: simply, fontSize: 14, fontWeight: 600, color: titleGrey }}>
        {`${entryText(entry.hr_inicio)} - ${entryText(entry.hr_fim)}`}
      </Typography>
      <Box sx={{ minWidth: 0, maxWidth: '50%' }}>
        <HourPill text={absent(entry.sala) ? 'não informado' : String(entry.sala)} />
      </Box>
    </Box>
  );
}

function DayColumn({ heading, label, children }: { heading: ReactNode; label: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={label}>
      {heading}
      <Box component="ul" aria-label={label} sx={{ m: 0, p: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

// Entries that are not maps have nothing to show.
const mapsOf = (list: readonly unknown[]): JsonMap[] => list.map((e) => (typeof e === 'object' && e !== null ? (e as JsonMap) : {}));

export interface DayCardProps {
  heading: string;
  list: readonly unknown[];
}

export function ClassDayCard({ heading, list, kind }: DayCardProps & { kind: ClassCardKind }) {
  return (
    <DayColumn heading={<DayHeading text={heading} />} label={heading}>
      {mapsOf(list).map((entry, i) => (
        <ClassEntryCard key={i} entry={entry} kind={kind} />
      ))}
    </DayColumn>
  );
}

export function GestorDayCard({ heading, list }: DayCardProps) {
  return (
    <DayColumn heading={<GestorDayHeading text={heading} />} label={heading}>
      {mapsOf(list).map((entry, i) => (
        <GestorEntryCard key={i} entry={entry} />
      ))}
    </DayColumn>
  );
}
