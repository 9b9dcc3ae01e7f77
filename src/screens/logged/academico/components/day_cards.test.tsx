/*
 * Renders the student, teacher and manager day cards and checks the text they show, then gives
 * splitByWeekday plain arrays and checks which list each entry lands in. Most student and teacher
 * cases start from one complete base entry and override only the fields under test. Cards are
 * found through the accessible name of their list, which is the day heading, and a card's text is
 * read as its paragraphs in order. The time or room pill is not a paragraph, so it is looked up by
 * its test id.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { JsonMap } from '@/providers/http_core';
import { CardHourSegunda } from '../horarios/components/card_hour_segunda';
import { CardHourTerca } from '../horarios/components/card_hour_terca';
import { CardHourQuarta } from '../horarios/components/card_hour_quarta';
import { CardHourQuinta } from '../horarios/components/card_hour_quinta';
import { CardHourSexta } from '../horarios/components/card_hour_sexta';
import { CardHourSabado } from '../horarios/components/card_hour_sabado';
import { CardHourTeacherSegunda } from '../horarios_professor/components/card_hour_teacher_segunda';
import { CardHourTeacherTerca } from '../horarios_professor/components/card_hour_teacher_terca';
import { CardHourTeacherQuarta } from '../horarios_professor/components/card_hour_teacher_quarta';
import { CardHourTeacherQuinta } from '../horarios_professor/components/card_hour_teacher_quinta';
import { CardHourTeacherSexta } from '../horarios_professor/components/card_hour_teacher_sexta';
import { CardHourTeacherSabado } from '../horarios_professor/components/card_hour_teacher_sabado';
import { CardHourTeacherToday } from '../horarios_professor/components/card_hour_teacher_today';
import { CardGestorHourSegunda } from '../encontre_gestor/components/card_hour_gestor_segunda';
import { CardGestorHourTerca } from '../encontre_gestor/components/card_hour_gestor_terca';
import { CardGestorHourQuarta } from '../encontre_gestor/components/card_hour_gestor_quarta';
import { CardGestorHourQuinta } from '../encontre_gestor/components/card_hour_gestor_quinta';
import { CardGestorHourSexta } from '../encontre_gestor/components/card_hour_gestor_sexta';
import { CardGestorHourSabado } from '../encontre_gestor/components/card_hour_gestor_sabado';
import { splitByWeekday } from './week_split';

/**
 * One shape for the three card families, so they can share a table. `list` is unknown[] because a
 * card must also cope with entries that are not maps.
 */
type Card = ComponentType<{ list: readonly unknown[] }>;

/**
 * The day in `ds_turma` does not limit where this entry may be used: the same object is drawn on
 * Wednesday and Friday cards below, since sorting by day happens before a card gets its list.
 */
const aula: JsonMap = {
  ds_turma: '2',
  cod_disc: 'MAT102',
  cod_turma: 'N2A',
  desc_oficial_disc: 'CÁLCULO II',
  hora_turma: '19:00',
  hora_fim_turma: '20:40',
  professor: 'FERNANDA ROCHA',
  tipo_aula: '[T]',
  sala: 'Bloco A - 101',
};

/**
 * The section around the list carries the same label, so the `list` role is what makes the match
 * unique. Both lookups throw when they find nothing, so this helper cannot be used to check an
 * empty day.
 */
const entries = (heading: string) => within(screen.getByRole('list', { name: heading })).getAllByRole('listitem');
/**
 * Typography draws a `p` by default, while the heading is an `h2` and the pill a `span`. A student
 * card therefore gives title, teacher, place; a teacher card gives title, place.
 */
const lines = (card: HTMLElement) => Array.from(card.querySelectorAll('p')).map((p) => p.textContent);

describe('day cards', () => {
  it.each<[string, string, Card]>([
    ['CardHourSegunda', 'Segunda-Feira', CardHourSegunda],
    ['CardHourTerca', 'Terça-Feira', CardHourTerca],
    ['CardHourQuarta', 'Quarta-Feira', CardHourQuarta],
    ['CardHourQuinta', 'Quinta-Feira', CardHourQuinta],
    ['CardHourSexta', 'Sexta-Feira', CardHourSexta],
    ['CardHourSabado', 'Sábado', CardHourSabado],
    ['CardHourTeacherSegunda', 'Segunda-Feira', CardHourTeacherSegunda],
    ['CardHourTeacherTerca', 'Terça-Feira', CardHourTeacherTerca],
    ['CardHourTeacherQuarta', 'Quarta-Feira', CardHourTeacherQuarta],
    ['CardHourTeacherQuinta', 'Quinta-Feira', CardHourTeacherQuinta],
    ['CardHourTeacherSexta', 'Sexta-Feira', CardHourTeacherSexta],
    ['CardHourTeacherSabado', 'Sábado', CardHourTeacherSabado],
    ['CardHourTeacherToday', 'Hoje', CardHourTeacherToday],
    ['CardGestorHourSegunda', 'Segunda-Feira', CardGestorHourSegunda],
    ['CardGestorHourTerca', 'Terça-Feira', CardGestorHourTerca],
    ['CardGestorHourQuarta', 'Quarta-Feira', CardGestorHourQuarta],
    ['CardGestorHourQuinta', 'Quinta-Feira', CardGestorHourQuinta],
    ['CardGestorHourSexta', 'Sexta-Feira', CardGestorHourSexta],
    ['CardGestorHourSabado', 'Sábado', CardGestorHourSabado],
  ])('%s is headed "%s" and has one entry card per entry, in list order', (name, heading, Card) => {
    // Class cards read `hora_turma` and `hora_fim_turma`, manager cards `hr_inicio` and `hr_fim`.
    // Carrying both pairs lets one entry serve every row of the table.
    const first = { ...aula, hr_inicio: '18:00', hr_fim: '21:00' };
    // The two entries differ only in discipline code and room, so finding the second one's value
    // at index 1 shows that list order is kept.
    render(<Card list={[first, { ...first, cod_disc: 'ESD201', sala: 'Lab 3' }]} />);
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    expect(entries(heading)).toHaveLength(2);
    // The manager card shows the room only; the others the discipline.
    expect(entries(heading)[1]).toHaveTextContent(name.startsWith('CardGestor') ? 'Lab 3' : 'ESD201');
  });

  describe('student and teacher entry', () => {
    it('student card: title, time pill, teacher line and room', () => {
      render(<CardHourSegunda list={[aula]} />);
      expect(lines(entries('Segunda-Feira')[0])).toEqual(['MAT102 - N2A - CÁLCULO II', 'Professor: FERNANDA ROCHA', 'Bloco A - 101']);
      expect(screen.getByTestId('hour-pill')).toHaveTextContent('19:00 - 20:40');
    });

    it('teacher card has no teacher line', () => {
      render(<CardHourTeacherSegunda list={[aula]} />);
      // Without the teacher paragraph the place line moves from index 2 to index 1, which is why
      // the place tests read the last line instead of a fixed index.
      expect(lines(entries('Segunda-Feira')[0])).toEqual(['MAT102 - N2A - CÁLCULO II', 'Bloco A - 101']);
    });

    // Each row gives the changed fields, then the student's and the teacher's place line. Tags are
    // compared exactly and before the room, so "[O]" hides "Bloco A - 101" while "O" does not.
    // "[Prec]" counts for students only; the teacher card falls through to the room. An empty room
    // is still a room and prints as nothing, unlike null or undefined.
    it.each<[string, JsonMap, string, string]>([
      ['"[EI]" with a room', { tipo_aula: '[EI]' }, 'EI - Estudos Independentes', 'EI - Estudos Independentes'],
      ['"[O]" with a room', { tipo_aula: '[O]' }, 'Online', 'Online'],
      ['"[Prec]"', { tipo_aula: '[Prec]' }, 'Prática', 'Bloco A - 101'],
      ['"[Prec]" without a room', { tipo_aula: '[Prec]', sala: undefined }, 'Prática', 'Sala: não informado'],
      ['"[ei]" (letter case)', { tipo_aula: '[ei]' }, 'Bloco A - 101', 'Bloco A - 101'],
      ['"O" (no brackets)', { tipo_aula: 'O' }, 'Bloco A - 101', 'Bloco A - 101'],
      ['no tag and no room', { tipo_aula: undefined, sala: null }, 'Sala: não informado', 'Sala: não informado'],
      ['an empty room', { sala: '' }, '', ''],
    ])('place line for %s', (_name, change, student, teacher) => {
      const entry = { ...aula, ...change };
      const { unmount } = render(<CardHourQuarta list={[entry]} />);
      expect(lines(entries('Quarta-Feira')[0]).at(-1)).toBe(student);
      // Both cards are headed "Quarta-Feira", so with the first still mounted the lookup by name
      // would find two lists and throw.
      unmount();
      render(<CardHourTeacherQuarta list={[entry]} />);
      expect(lines(entries('Quarta-Feira')[0]).at(-1)).toBe(teacher);
    });

    it.each([
      ['absent', undefined, ''],
      ['empty', '', 'Professor: '],
    ])('a %s professor gives the teacher line %j', (_name, professor, line) => {
      render(<CardHourSexta list={[{ ...aula, professor }]} />);
      // An absent professor leaves an empty paragraph rather than none, so the teacher line stays
      // at index 1. An empty name is present and keeps its prefix.
      expect(lines(entries('Sexta-Feira')[0])[1]).toBe(line);
    });

    it('absent title parts and times read as empty text; a non-map entry still draws', () => {
      // The missing `cod_turma` still takes its place in the join: "MAT102", "" and "CÁLCULO II"
      // give "MAT102 -  - CÁLCULO II" with two spaces in the middle. The null entry is drawn as if
      // it were an empty map, so it keeps its list item.
      render(<CardHourTeacherToday list={[{ cod_disc: 'MAT102', desc_oficial_disc: 'CÁLCULO II', hora_turma: '19:00' }, null]} />);
      const [first, second] = entries('Hoje');
      expect(lines(first)[0]).toBe('MAT102 -  - CÁLCULO II');
      // Read through textContent because toHaveTextContent collapses and trims white space, which
      // would lose the trailing space.
      expect(within(first).getByTestId('hour-pill').textContent).toBe('19:00 - ');
      expect(lines(second)).toEqual([' -  - ', 'Sala: não informado']);
    });
  });

  describe('manager entry', () => {
    it.each([
      ['a room', 'Coordenação', 'Coordenação'],
      ['no room', undefined, 'não informado'],
      ['an empty room', '', ''],
    ])('with %s shows the hours and the label %j', (_name, sala, label) => {
      render(<CardGestorHourSabado list={[{ dia_semana: '6', hr_inicio: '09:00', hr_fim: '12:00', sala }]} />);
      const card = entries('Sábado')[0];
      expect(lines(card)[0]).toBe('09:00 - 12:00');
      // Compared exactly, because a substring check against the empty label of the last row would
      // prove nothing.
      expect(within(card).getByTestId('hour-pill').textContent).toBe(label);
      // The manager's fallback is the bare "não informado"; the "Sala:" prefix belongs to the
      // class cards.
      expect(card).not.toHaveTextContent('Sala:');
    });
  });
});

describe('splitByWeekday', () => {
  const e = (day: unknown) => ({ ds_turma: day });
  // The expected value holds positions in the input, one inner list per day from Monday to
  // Saturday. With Monday as 2, "7" is 2 + 5 and lands in the last list, and the two "2" entries
  // stay in order as [0, 3]. The last row shows that the match is strict text: the number 2 and "
  // 2" with its space fit no day.
  it.each<[string, unknown[], number, number[][]]>([
    ['timetables count Monday as "2"', [e('2'), e('7'), e('3'), e('2')], 2, [[0, 3], [2], [], [], [], [1]]],
    ['managers count Monday as "1"', [e('1'), e('6'), e('2')], 1, [[0], [2], [], [], [], [1]]],
    ['days outside the week, numbers and no day go nowhere', [e('1'), e('8'), e(2), e(undefined), e(' 2'), null], 2, [[], [], [], [], [], []]],
  ])('%s', (_name, list, monday, expected) => {
    const week = splitByWeekday(list, 'ds_turma', monday);
    // indexOf compares by identity, so this works only while the split hands on the same objects;
    // a copied entry would show up as -1.
    expect(week.map((day) => day.map((entry) => list.indexOf(entry)))).toEqual(expected);
  });
});
