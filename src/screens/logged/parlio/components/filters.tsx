// The recipient pickers of the new-message screen: one row with a check box
// per entry, handing back the keys of the ticked entries. A filter never
// closes itself; the new-message screen drops it when `onResult` is called.
import { Box, Button, Card, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '@/providers/http_core';
import { argb, barColors } from '@/toolkit/colors';
import { messageBars, usePageBars } from '@/toolkit/message_bar';
import { EmptyResults } from '@/widgets/empty_results';

/** A key as the backend sent it; compared and returned unconverted. */
export type FilterKey = unknown;

/**
 * What a filter needs from its screen. "Cancelar" also calls `onResult`, with an empty list, so
 * the receiver must take `[]` as a normal answer.
 */
export interface FilterProps {
  onResult: (keys: FilterKey[]) => void;
  items: readonly JsonMap[];
  /** The list failed to load: the filter says so and offers only "Cancelar". */
  failed?: boolean;
}

/**
 * Exactly 5 ticked courses pass and 6 are refused. The message below spells out the number, so the
 * two must change together.
 */
export const MAX_DIRECTOR_COURSES = 5;
export const TOO_MANY_COURSES = 'Escolha no máximo 5 cursos.';

const orange = barColors.orange;
const blue = argb(0xff1f4aa8);

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * `{ cod_curso: 12, desc_curso: 'Direito' }` with these two fields reads "12 - Direito"; without
 * `desc_curso` it reads "12 - ", as a missing value becomes an empty text.
 */
const composed = (first: string, second: string) => (item: JsonMap) => `${textOf(item[first])} - ${textOf(item[second])}`;
const byName = (item: JsonMap) => textOf(item.nome);

// The bar's "Ok" only closes it.
const tooManyCourses: ReactNode = (
  <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
    <span>{TOO_MANY_COURSES}</span>
    <Button size="small" onClick={() => messageBars.hideCurrent()} sx={{ color: '#FFFFFF', minWidth: 0 }}>
      Ok
    </Button>
  </Box>
);

/**
 * With `stretch` the button takes an equal share of the free width, otherwise the width of its
 * label. The hover colour repeats the normal one because a contained MUI button would otherwise
 * change to its theme colour.
 */
function FilterButton({ label, color, stretch, onClick }: { label: string; color: string; stretch: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{ flex: stretch ? 1 : '0 0 auto', backgroundColor: color, color: '#FFFFFF', textTransform: 'none', '&:hover': { backgroundColor: color } }}
    >
      {label}
    </Button>
  );
}

interface FamilyProps extends FilterProps {
  /** Entries drawn as rows; the select-all button still takes `items`. */
  rows?: readonly JsonMap[];
  /**
   * The field whose value identifies an entry, both for its check box and in the result. Entries
   * with the same value are ticked and unticked together.
   */
  keyField: string;
  label: (item: JsonMap) => string;
  /** null: no select-all button, "Pronto" always shows. */
  selectAll: string | null;
  /** The most keys "Pronto" hands over (the director's courses). */
  maxSelected?: number;
  /**
   * Affects only the gap above the rows: 40 pixels instead of 20.
   */
  composedLabels: boolean;
  rowInset?: number;
}

/**
 * The shared body of the exported filters, which differ only in the props they fix. The ticks live
 * here and leave through `onResult` alone, so the parent learns nothing of them before a button is
 * pressed.
 */
function RecipientFilter({ onResult, items, failed = false, rows = items, keyField, label, selectAll, maxSelected, composedLabels, rowInset = 0 }: FamilyProps) {
  const { queueMessageBar } = usePageBars();
  const [selection, setSelection] = useState<FilterKey[]>([]);
  // The first tick turns the select-all button into "Pronto", and removing the last tick turns it
  // back.
  const showSelectAll = selectAll !== null && selection.length === 0;

  // Keys are kept in the order they were ticked. Unticking removes one occurrence by strict
  // equality, so 7 and "7" are different keys; an absent key leaves the state untouched.
  const _onCategorySelected = (ticked: boolean, key: FilterKey) => {
    setSelection((current) => {
      if (ticked) return [...current, key];
      const at = current.indexOf(key);
      return at < 0 ? current : [...current.slice(0, at), ...current.slice(at + 1)];
    });
  };

  const _choiceItemSelect = (all: boolean) => {
    if (all) {
      // Takes the keys from `items`, not `rows`. The button shows only while nothing is ticked, so
      // the selection adds nothing here and the result follows the order of the list.
      onResult([...selection, ...items.map((item) => item[keyField] as FilterKey)]);
      return;
    }
    // The limit is checked on handing over, not on ticking: a sixth box can be ticked, but
    // "Pronto" then shows the bar and returns without calling `onResult`. The ticks stay, so the
    // user can remove one and press again.
    if (maxSelected !== undefined && selection.length > maxSelected) {
      queueMessageBar(tooManyCourses, orange);
      return;
    }
    onResult(selection);
  };

  // Clears the ticks as well as reporting `[]`, so a parent that keeps the filter mounted finds
  // nothing ticked.
  const _cancel = () => {
    const empty: FilterKey[] = [];
    setSelection(empty);
    onResult(empty);
  };

  return (
    <Box component="section" aria-label="Filtro de destinatários" sx={{ backgroundColor: '#FFFFFF', p: '20px', minHeight: '100%' }}>
      <Box sx={{ display: 'flex', gap: '20px' }}>
        <FilterButton label="Cancelar" color={orange} stretch onClick={_cancel} />
        {failed ? null : showSelectAll ? (
          <FilterButton label={selectAll} color={blue} stretch onClick={() => _choiceItemSelect(true)} />
        ) : (
          <FilterButton label="Pronto" color={blue} stretch={false} onClick={() => _choiceItemSelect(false)} />
        )}
      </Box>
      <Box sx={{ height: composedLabels ? 40 : 20 }} />
      {failed ? <EmptyResults message="" failed /> : null}
      {rows.map((item, index) => {
        // The cast only names the type; the value goes into the selection as it came. React's own
        // key is the row index, so duplicate backend keys do not clash there.
        const key = item[keyField] as FilterKey;
        return (
          <Card key={index} sx={{ mx: `${rowInset}px`, mb: 1, px: 2 }}>
            <FormControlLabel
              labelPlacement="start"
              sx={{ width: '100%', m: 0, justifyContent: 'space-between', gap: 1 }}
              label={<Typography sx={{ fontSize: 15 }}>{label(item)}</Typography>}
              control={<Checkbox checked={selection.includes(key)} onChange={(event) => _onCategorySelected(event.target.checked, key)} />}
            />
          </Card>
        );
      })}
    </Box>
  );
}

/**
 * Spread after the caller's props in the filters below, so these values win over a prop of the
 * same name.
 */
const people = { keyField: 'cod_pessoa', label: byName, selectAll: 'Selecionar todos', composedLabels: false } as const;
const courses = { keyField: 'cod_curso', label: composed('cod_curso', 'desc_curso'), selectAll: 'Selecionar todos', composedLabels: true } as const;

export function FilterOfGestor(props: FilterProps) {
  return <RecipientFilter {...props} {...people} />;
}

export function FilterOfGestorDoDiretor(props: FilterProps) {
  return <RecipientFilter {...props} {...people} />;
}

export function FilterOfProfessor(props: FilterProps) {
  return <RecipientFilter {...props} {...people} />;
}

export function FilterOfProfessorDoDiretor(props: FilterProps) {
  return <RecipientFilter {...props} {...people} />;
}

export function FilterOfCursosProfessor(props: FilterProps) {
  return <RecipientFilter {...props} {...courses} />;
}

export function FilterOfCursosGestor(props: FilterProps) {
  return <RecipientFilter {...props} {...courses} />;
}

export function FilterOfCursosDiretor(props: FilterProps) {
  return <RecipientFilter {...props} {...courses} selectAll={null} maxSelected={MAX_DIRECTOR_COURSES} />;
}

export function FilterOfDisciplinasTurmas(props: FilterProps) {
  return <RecipientFilter {...props} keyField="t_disc" label={composed('t_disc', 'disciplina')} selectAll="Selecionar todos" composedLabels />;
}

/** Draws its rows from a copy of the list made when it opens. */
export function FilterOfAlunos(props: FilterProps) {
  const [rows] = useState<readonly JsonMap[]>(() => [...props.items]);
  return <RecipientFilter {...props} {...people} rows={rows} selectAll="Manter todos" rowInset={12} />;
}

export function FilterOfAlunosByName(props: FilterProps) {
  return <RecipientFilter {...props} {...people} />;
}
