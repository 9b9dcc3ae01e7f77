// Academic records (academico/…) of the sample backend, for the person whose
// main token the request carries (401 without one).
//
// | Person  | Combinations (situacao)                                   | Notes |
// |---------|-----------------------------------------------------------|-------|
// | Ana     | 045_1N_20251 Eng. de Software (M), 312ADM1/1 Administração (T) | grades of 20251 and 20242, a week of classes, managers' hours, 7 activities (two pages) |
// | Carlos  | 210_12PG_20251 Mestrado em Educação, Corvela (M)           | the teacher timetable (with a Sunday entry, "8"), one activity |
// | Mariana | none                                                      | every list empty |
//
// Teacher search: four teachers; a name that matches none, or a date that is
// not yyyyMMdd, answers an empty list with the reason in `pmens_erro`.
import { http } from 'msw';
import { settings } from '@/settings';
import type { SamplePerson } from './auth';
import { filled, formOf, forPerson, isDataUrl, queryOf, sampleJson } from './comum';
import data from '../fixtures/academico.json';

/**
 * The element type is inferred from the fixture entry of one person, 100200301. The entries of the
 * others are cast to it, so the compiler won't notice if their fields differ; keep the records
 * uniform.
 */
type Combination = (typeof data.combinacoes)['100200301'][number];
/**
 * The imported JSON has exact literal keys, so looking it up with a runtime string needs a cast to
 * this type. The `undefined` in it makes callers handle a key that is absent.
 */
type ByKey<T> = Record<string, T | undefined>;

/**
 * Page length of the complementary activity list, used both to cut the page and to work out how
 * many entries remain.
 */
const PAGE = 5;

const combinationsOf = (person: SamplePerson): Combination[] =>
  (data.combinacoes as ByKey<Combination[]>)[person.identity.cod_pessoa] ?? [];
/**
 * Doubles as the ownership check: a null code, an unknown one or one belonging to somebody else
 * gives undefined, and callers then answer as if there were no data.
 */
const ownCombination = (person: SamplePerson, code: string | null) =>
  combinationsOf(person).find((c) => c.cod_combinacao === code);
const byPerson = <T>(table: ByKey<T>, person: SamplePerson) => table[person.identity.cod_pessoa];

/**
 * Splits after the fourth character: "20251" becomes "2025/1".
 */
const describePeriod = (code: string) => `${code.substring(0, 4)}/${code.substring(4)}`;
/**
 * The digit test comes first so that the slices always form a yyyy-MM-dd text. "20251301" passes
 * it but becomes "2025-13-01", which does not parse, so the result is false.
 */
const isDate = (text: string) => /^\d{8}$/.test(text) && !Number.isNaN(Date.parse(`${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}`));

export const academicoHandlers = () => {
  // Adds one `academico/` after the base, so 'academico/getDataProva' ends in
  // academico/academico/getDataProva while 'horarios-aluno' ends in academico/horarios-aluno. No
  // slash is inserted before it, so the base must end with one.
  const url = (path: string) => `${settings().mainBase}academico/${path}`;
  return [
    http.get(
      url('academico/getPeriodosAluno'),
      forPerson((person, request) => {
        const q = queryOf(request);
        // Course and branch must match within the same combination; a course from one and a
        // `cod_fip` from another do not count as enrolled.
        const enrolled = combinationsOf(person).some((c) => c.cod_curso === q.get('codCurso') && c.cod_fip === q.get('codFip'));
        const grades = byPerson(data.notasFaltas as ByKey<ByKey<object>>, person)?.[q.get('codCurso') ?? ''];
        // The sort is textual and then reversed, which puts the newest period first because the
        // codes have equal length: 20251 comes before 20242.
        const codes = enrolled && grades ? Object.keys(grades).sort().reverse() : [];
        return sampleJson({ results: { periodos: codes.map((c) => ({ cod_periodo: c, desc_periodo: describePeriod(c) })) } });
      }),
    ),

    http.get(
      url('academico/getNotasFaltasAluno'),
      forPerson((person, request) => {
        const q = queryOf(request);
        if (!filled(q.get('codCurso')) || !filled(q.get('codPeriodo'))) return sampleJson({ results: { error: 'Curso e período são obrigatórios.' } }, 400);
        // The levels are person, course, then period. A miss at any of them yields undefined,
        // which the reply turns into an empty list.
        const grades = byPerson(data.notasFaltas as ByKey<ByKey<ByKey<unknown[]>>>, person)?.[q.get('codCurso')!]?.[q.get('codPeriodo')!];
        return sampleJson({ results: { notas_faltas: grades ?? [] } });
      }),
    ),

    http.get(
      url('horarios-aluno'),
      forPerson((person, request) => {
        const code = queryOf(request).get('cod_combinacao');
        if (!filled(code)) return sampleJson({ results: { error: 'Combinação obrigatória.' } }, 400);
        const own = ownCombination(person, code);
        // The timetable is read only if the combination is the person's own; otherwise `own` is
        // undefined and `??` supplies the empty list.
        return sampleJson({ results: { horarios: (own && (data.horariosAluno as ByKey<unknown[]>)[code]) ?? [] } });
      }),
    ),

    http.get(
      url('horarios-gestao'),
      forPerson((person, request) => {
        const code = queryOf(request).get('cod_combinacao');
        if (!filled(code)) return sampleJson({ results: { error: 'Combinação obrigatória.' } }, 400);
        const own = ownCombination(person, code);
        return sampleJson({ results: { horarios: (own && (data.horariosGestao as ByKey<unknown[]>)[code]) ?? [] } });
      }),
    ),

    http.get(
      url('horarios-folha-ponto-professor'),
      forPerson((person) => sampleJson({ results: { horarios: byPerson(data.horariosProfessor as ByKey<unknown[]>, person) ?? [] } })),
    ),

    http.get(
      url('academico/getHorarioProfessor'),
      forPerson((_person, request) => {
        const q = queryOf(request);
        const dtBase = q.get('dtBase') ?? '';
        // An empty date is accepted. The date is only validated: it does not narrow the hours
        // returned.
        if (dtBase !== '' && !isDate(dtBase)) return sampleJson({ results: { professores: [], pmens_erro: 'Data inválida.' } });
        const name = (q.get('nomeProfessor') ?? '').toLocaleUpperCase('pt-BR');
        // The search text is upper-cased but `nome` is not, so fixture names must be stored in
        // capitals to match. An empty text matches every teacher. The result is a list of lists,
        // one inner list per teacher, with the name repeated on each hour.
        const found = data.professores
          .filter((p) => p.nome.includes(name))
          .map((p) => p.horarios.map((h) => ({ nome: p.nome, ...h })));
        return sampleJson({ results: { professores: found, pmens_erro: found.length > 0 ? '' : 'Nenhum professor encontrado.' } });
      }),
    ),

    http.get(
      url('academico/getDataProva'),
      forPerson((person) => sampleJson({ results: { dataprova: byPerson(data.datasProvas as ByKey<unknown[]>, person) ?? [] } })),
    ),

    // Pages of the newest activities first; the cursor is the last `dt_hs_solic` already listed.
    http.get(
      url('academico/getAtividadeComplementarPessoa'),
      forPerson((person, request) => {
        const q = queryOf(request);
        const code = q.get('codCombinacao');
        const cursor = q.get('dtUltAtividade') ?? '';
        const record = ownCombination(person, code) && (data.atividades as ByKey<(typeof data.atividades)['045_1N_20251']>)[code!];
        // Compares timestamps as text, so their format must sort chronologically. The strict `<`
        // leaves out the entry the cursor names. The filter keeps fixture order, so the fixture
        // itself must list the newest first.
        const after = (record?.atividades ?? []).filter((a) => cursor === '' || a.dt_hs_solic < cursor);
        // With seven activities the first reply lists 5 and reports 2 remaining; the next finds 2,
        // lists both, and Math.max turns 2 - 5 into 0.
        return sampleJson({
          results: {
            atividades: after.slice(0, PAGE),
            ch_atual: record?.ch_atual ?? '0',
            ch_minima: record?.ch_minima ?? '0',
            total_restante: Math.max(after.length - PAGE, 0),
          },
        });
      }),
    ),

    http.get(
      url('academico/getTipoAtividadeComplementar'),
      forPerson((_person, request) => {
        const q = queryOf(request);
        // The order course, branch, curriculum must match the fixture keys. An absent parameter
        // joins as an empty part, so the lookup normally misses and gives an empty list.
        const key = [q.get('codCurso'), q.get('codFip'), q.get('codCurriculo')].join('|');
        return sampleJson({ results: { tipoativcomp: (data.tiposAtividade as ByKey<unknown[]>)[key] ?? [] } });
      }),
    ),

    http.post(
      url('academico'),
      forPerson(async (person, request) => {
        const form = await formOf(request);
        // Refusals travel in `pmens_erro` inside an ordinary result, without an error status being
        // passed, so the client has to read that text to notice them.
        const refuse = (pmens_erro: string) => sampleJson({ results: { result: { pmens_erro } } });
        // The checks run in sequence and the first failure decides the message. Ana's 312ADM1/1
        // has situacao T and is refused here, as is a combination she does not have, where the
        // optional chain gives undefined.
        if (ownCombination(person, form.get('codCombinacao'))?.situacao !== 'M') return refuse('Você não está matriculado neste curso.');
        if (!['codAtividade', 'obsAtividade', 'nomeArquivo'].every((k) => filled(form.get(k)))) return refuse('Preencha todos os campos obrigatórios.');
        if (!isDataUrl(form.get('hash'))) return refuse('Arquivo inválido.');
        const [inicio, fim] = [form.get('dtInicio') ?? '', form.get('dtFim') ?? ''];
        if (!isDate(inicio) || !isDate(fim)) return refuse('Data inválida.');
        // Both texts are yyyyMMdd by now, so comparing them as strings orders them as dates. Equal
        // dates pass.
        if (fim < inicio) return refuse('A data final deve ser igual ou posterior à data inicial.');
        // The protocol number is a constant and nothing is stored, so a later activity list does
        // not show the submission.
        return sampleJson({ results: { result: { pmens_erro: '', nro_protocolo: '2025/004630' } } });
      }),
    ),

    http.get(
      url('combinacoes-aluno'),
      forPerson((person, request) => {
        const situacoes = queryOf(request).get('situacoes');
        // The literal text "[]" asks for all combinations and "M" for the enrolled ones; any other
        // value, or none at all, gets the 400 below.
        if (situacoes === '[]') return sampleJson({ results: { combinacoes: combinationsOf(person) } });
        if (situacoes === 'M') return sampleJson({ results: { combinacoes: combinationsOf(person).filter((c) => c.situacao === 'M') } });
        return sampleJson({ results: { error: 'Situação inválida.' } }, 400);
      }),
    ),
  ];
};
