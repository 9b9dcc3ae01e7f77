// Step 0: the courses open for online enrollment, the chosen one, and what the
// backend reports for it (impediments, notices, message).
import { HttpRequest } from '@/providers/http_request';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { isNull, isNullOrEmptyList } from '@/features/methods';
import { barColors } from '@/toolkit/colors';
import { UNEXPECTED, failure, isMap, requireText, requireTextList, textOf, type WizardHost } from './wizard_kit';

export class CourseState {
  _listCombinacao: JsonList = [];
  _listImpedimento: string[] = [];
  _listAviso: string[] = [];
  _mensagem = '';
  _descComb = '';
  // Everything sent for the course comes from the chosen combination.
  _codComb = '';
  _codFip = '';
  _codFormaIngresso = '';
  _codPeriodo = '';
  _ingressante = '';
  /** The impediments check of the chosen course answered; until it has, there is no way on. */
  _impedimentosVerificados = false;
  /** The course list could not be loaded or used: the screen says so rather than "no course". */
  coursesFailed = false;
  /** The last impediments check failed; it stays said until a check succeeds. */
  impedimentsFailed = false;

  constructor(private readonly host: WizardHost) {}

  async _prepareModule(): Promise<void> {
    this.host.setLoading(true);
    try {
      await this._getCombStudent();
    } catch (error) {
      this.host.setState(() => (this.coursesFailed = true));
      failure(this.host, error, `${UNEXPECTED} 1`, barColors.red, barColors.yellow);
    }
    this.host.setLoading(false);
  }

  async _getCombStudent(): Promise<void> {
    const list = await new HttpRequest().getCombinacaoMO();
    if (isNullOrEmptyList(list)) return;
    const first: unknown = list[0];
    if (!isMap(first)) throw new TypeError('combinação inválida');
    // The five texts must be there; the entrant mark may be missing.
    for (const key of ['cod_combinacao', 'desc_oficial_curso_f', 'cod_fip', 'cod_forma_ingresso', 'cod_periodo']) requireText(first, key);
    if (!this.host.alive()) return;
    this.host.setState(() => {
      this._listCombinacao = list;
      this._descComb = textOf(first.desc_oficial_curso_f);
      this.choose(first);
    });
    await this._getImpedimentos();
  }

  private choose(combination: JsonMap): void {
    this._codComb = textOf(combination.cod_combinacao);
    this._codFip = textOf(combination.cod_fip);
    this._codFormaIngresso = textOf(combination.cod_forma_ingresso);
    this._codPeriodo = textOf(combination.cod_periodo);
    this._ingressante = textOf(combination.ingressante);
  }

  async _getImpedimentos(): Promise<void> {
    this.host.setLoading(true);
    this.host.setState(() => (this._impedimentosVerificados = false));
    try {
      const reply = await new HttpRequest().getImpedimentosAvisos(this._codComb);
      const result: unknown = reply.result;
      if (!isMap(result)) throw new TypeError('"result" ausente');
      const impedimento = requireTextList(result.impedimento, 'impedimento');
      const aviso = requireTextList(result.aviso, 'aviso');
      const mensagem = requireText(result, 'mensagem');
      this.host.setState(() => {
        this._listImpedimento = impedimento;
        this._listAviso = aviso;
        this._mensagem = mensagem;
        this._impedimentosVerificados = true;
        this.impedimentsFailed = false;
      });
    } catch (error) {
      this.host.setState(() => (this.impedimentsFailed = true));
      failure(this.host, error, `${UNEXPECTED} 2`, barColors.red, barColors.yellow);
    }
    this.host.setLoading(false);
  }

  /** The course picker's report: code and short description of the pick. */
  _callGetCombinationSelected = async (code: string, description: string): Promise<void> => {
    if (isNull(code)) return;
    // A code the backend sends as a number is reported as its text.
    const picked = this._listCombinacao.find((c) => isMap(c) && textOf(c.cod_combinacao) === code);
    if (!isMap(picked)) return;
    const reload = !this._impedimentosVerificados || this._descComb !== description || this._codComb !== code;
    this.host.setState(() => this.choose(picked));
    if (!reload) return;
    this.host.setState(() => {
      this._descComb = description;
      this._listImpedimento = [];
      this._listAviso = [];
      this._mensagem = '';
    });
    await this._getImpedimentos();
  };

  /** Nothing holds the student on this course: the check answered with no impediment and no message. */
  get cleared(): boolean {
    return this._impedimentosVerificados && this._listImpedimento.length === 0 && this._mensagem === '';
  }
}
