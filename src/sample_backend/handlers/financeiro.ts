// Finance: debts, enrollment quotas, payment slips (identifiers in base64 as
// the finance screens build them), the slip's bank data, the debit checkout,
// and Quitamo proposals (fixtures/financeiro.json). Debts and Quitamo figures
// are keyed by the combination codes of the academic sample.
//
// | Person  | Debts                                            | Quotas (2025/2)       | Quitamo                          |
// |---------|--------------------------------------------------|-----------------------|----------------------------------|
// | Ana     | 045_1N_20251: one overdue, one promoted, one "B" | 045_1N_20252: two     | 045_1N_20251 open; 312ADM1/1 none |
// | Carlos  | 210_12PG_20251: one overdue                      | none                  | already proposed ("repetido")    |
// | Mariana | none                                             | none                  | none                             |
//
// Nothing sent is kept: registering a slip or sending a proposal answers
// success and the next read gives the fixture again.
import { http } from 'msw';
import { settings } from '@/settings';
import type { SamplePerson } from './auth';
import { formOf, forPerson, queryOf, sampleJson } from './comum';
import data from '../fixtures/financeiro.json';

type Boleto = Record<string, string | null>;
type Parcela = Record<string, string> & { boleto: Boleto };

interface PessoaFinanceiro {
  combinacoesCota: Record<string, string>[];
  debitos: Record<string, Parcela[]>;
  cotas: Record<string, Parcela[]>;
  quitamo: Record<string, { saldo_dev: string | null; valor_1_liq: string | null; cod_periodo: string | null; propostaEnviada: boolean }>;
}

const pessoas = data.pessoas as unknown as Record<string, PessoaFinanceiro>;
const semDados: PessoaFinanceiro = { combinacoesCota: [], debitos: {}, cotas: {}, quitamo: {} };
const dadosDe = (person: SamplePerson) => pessoas[person.identity.cod_pessoa] ?? semDados;

const todas = (porCombinacao: Record<string, Parcela[]>) => Object.values(porCombinacao).flat();
const semBoleto = ({ boleto: _boleto, ...parcela }: Parcela) => parcela;
const boletosDe = (person: SamplePerson) =>
  [...todas(dadosDe(person).debitos), ...todas(dadosDe(person).cotas)].map((p) => p.boleto);

const INEXISTENTE = 'Número de documento inexistente.';

/** The identifier that ends the path, decoded from base64 and split at "#"; null when it is not base64. */
function partesDoIdentificador(request: Request, prefixo: string): string[] | null {
  const id = request.url.slice(prefixo.length).split('?')[0];
  try {
    const bytes = Uint8Array.from(atob(id), (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).split('#');
  } catch {
    return null;
  }
}

const chaveDaParcela = (p: Parcela) => [p.cod_parcela, p.cod_grupo_fin, p.cod_fip, p.cod_periodo];
const mesmaChave = (partes: string[], p: Parcela) => chaveDaParcela(p).every((valor, i) => partes[i] === valor);

/** A debt's identifier ends with "F", or with "B" and its form number for a "B" service. */
function debitoDoIdentificador(person: SamplePerson, partes: string[]): Parcela | undefined {
  return todas(dadosDe(person).debitos).find((d) => {
    const sufixo = d.tp_cod_servico === 'B' ? ['B', d.cod_ficha] : ['F'];
    return partes.length === 4 + sufixo.length && mesmaChave(partes, d) && sufixo.every((s, i) => partes[4 + i] === s);
  });
}

const boletoOuRecusa = (parcela: Parcela | undefined) =>
  parcela ? sampleJson({ results: { boleto: parcela.boleto } }) : sampleJson({ results: { error: INEXISTENTE } }, 400);

export const financeiroHandlers = () => {
  const main = settings().mainBase;
  const debitosPrefixo = `${main}financeiro/debitos-aluno/`;
  const cotasPrefixo = `${main}financeiro/cotas-matricula-aluno/`;
  const pagamentoPrefixo = `${main}financeiro/pagamento-debito/`;
  return [
    // modulo "login" asks for every open debt of the person; "financeiro" for one combination.
    http.get(
      `${main}financeiro/debitos-aluno`,
      forPerson((person, request) => {
        const query = queryOf(request);
        const debitos =
          query.get('modulo') === 'login'
            ? todas(dadosDe(person).debitos)
            : (dadosDe(person).debitos[query.get('cod_combinacao') ?? ''] ?? []);
        return sampleJson({ results: { debitos: debitos.map(semBoleto) } });
      }),
    ),

    http.get(
      `${debitosPrefixo}*`,
      forPerson((person, request) => {
        const partes = partesDoIdentificador(request, debitosPrefixo);
        return boletoOuRecusa(partes ? debitoDoIdentificador(person, partes) : undefined);
      }),
    ),

    http.get(
      `${main}financeiro/cotas-matricula-aluno`,
      forPerson((person, request) => {
        const cotas = dadosDe(person).cotas[queryOf(request).get('cod_combinacao') ?? ''] ?? [];
        return sampleJson({ results: { cotas: cotas.map(semBoleto) } });
      }),
    ),

    http.get(
      `${cotasPrefixo}*`,
      forPerson((person, request) => {
        const partes = partesDoIdentificador(request, cotasPrefixo);
        const cota = partes?.length === 4 ? todas(dadosDe(person).cotas).find((c) => mesmaChave(partes, c)) : undefined;
        return boletoOuRecusa(cota);
      }),
    ),

    http.get(
      `${pagamentoPrefixo}*`,
      forPerson((person, request) => {
        const partes = partesDoIdentificador(request, pagamentoPrefixo);
        const cota =
          partes?.length === 5
            ? todas(dadosDe(person).cotas).find((c) => mesmaChave(partes, c) && partes[4] === c.cod_servico)
            : undefined;
        if (!cota) return sampleJson({ results: { error: INEXISTENTE } }, 400);
        const checkouturl = data.checkoutBase + cota.boleto.nro_documento;
        return sampleJson({ results: { result: { status: 'CREATED', msg: { response: { checkouturl } } } } });
      }),
    ),

    http.get(
      `${main}academico/combinacoes-aluno/cota-matricula`,
      forPerson((person) => sampleJson({ results: { combinacoes: dadosDe(person).combinacoesCota } })),
    ),

    // An unknown slip answers an empty object, which the client reads as "error".
    http.post(
      `${main}financeiro/registra-boletos`,
      forPerson(async (person, request) => {
        const form = await formOf(request);
        const boleto = boletosDe(person).find(
          (b) => b.nro_documento === form.get('nro_documento') && b.cod_layout === form.get('cod_layout'),
        );
        if (!boleto) return sampleJson({}, 422);
        return sampleJson({ results: { result: { pmens_erro: '', nro_documento: boleto.nro_documento } } });
      }),
    ),

    http.get(
      `${main}financeiro/verifica-linha-digitavel`,
      forPerson((person, request) => {
        const query = queryOf(request);
        const confere = boletosDe(person).some(
          (b) => b.linha_digitavel === query.get('linha_digitavel') && b.cod_layout === query.get('cod_layout'),
        );
        const pmens_erro = confere ? null : 'Linha digitável não confere com o documento.';
        return sampleJson({ results: { validacao: { pmens_erro } } });
      }),
    ),

    http.get(
      `${main}financeiro/info-debito`,
      forPerson(() => sampleJson({ results: { info_debito: data.infoDebito } })),
    ),

    http.get(
      `${main}financeiro/quita-mo`,
      forPerson(() => sampleJson({ results: { motivos: data.motivosQuitamo } })),
    ),

    // The client writes this path with a leading "/", so it arrives after two slashes.
    http.get(
      `${main}/financeiro/quita-mo/debitos`,
      forPerson((person, request) => {
        const codCombinacao = queryOf(request).get('cod_combinacao') ?? '';
        const { propostaEnviada: _enviada, ...debitos } = dadosDe(person).quitamo[codCombinacao] ?? {
          saldo_dev: null,
          valor_1_liq: null,
          cod_periodo: null,
          propostaEnviada: false,
        };
        return sampleJson({ results: { debitos } });
      }),
    ),

    // A proposal already sent for the course answers an empty `proposta`.
    http.post(
      `${main}financeiro/quita-mo`,
      forPerson(async (person, request) => {
        const form = await formOf(request);
        const situacao = dadosDe(person).quitamo[form.get('cod_combinacao') ?? ''];
        if (!situacao || situacao.saldo_dev === null) {
          return sampleJson({ results: { error: 'Não há débitos para este curso.' } }, 400);
        }
        if (!data.motivosQuitamo.some((m) => m.cod_motivo === form.get('cod_motivo')) || !form.get('proposta')?.trim()) {
          return sampleJson({ results: { error: 'Proposta incompleta.' } }, 400);
        }
        if (situacao.propostaEnviada) return sampleJson({ results: { proposta: [] } });
        return sampleJson({ results: { proposta: [{ nro_proposta: `QM-${form.get('cod_combinacao')}-0001`, situacao: 'Em análise' }] } });
      }),
    ),
  ];
};
