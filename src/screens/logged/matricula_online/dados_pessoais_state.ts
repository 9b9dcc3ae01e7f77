// Step 1: the personal data. The form's texts and choices, their filling from
// the backend, the required-choice check and the save; the choice lists with
// their cascades (state to cities, identity state to issuing bodies) and the
// postal-code lookups that fill an address.
import { HttpRequest } from '@/providers/http_request';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { dateEuaFormated, isNullOrEmptyList } from '@/features/methods';
import { failureOwnText } from '@/features/failure_text';
import { barColors } from '@/toolkit/colors';
import { MaskedTextController, TextEditingController } from '@/widgets/text_form_field_molecule';
import type { CourseState } from './course_state';
import { LatestRequest, UNEXPECTED, failure, freshKey, isEmptyMap, isMap, requireText, textOf, type WizardHost } from './wizard_kit';

/**
 * The single entry offered as city when the birth state is '--'. Its cod_munic equals the code
 * _ufNascSelected stores, and since '--' is not empty, the required-choice check accepts it.
 */
export const FOREIGN_BIRTH = { cod_munic: '--', nome: 'ESTRANGEIRO', uf: '' } as const;

/**
 * Undoes the punctuation of document numbers and postal codes: '12.345-678' becomes '12345678'.
 * Other characters, spaces included, stay.
 */
const withoutDotsAndDashes = (text: string) => text.replaceAll('-', '').replaceAll('.', '');
/**
 * Stricter than withoutDotsAndDashes, because phone masks also add parentheses and a space: '(00)
 * 12345-6789' becomes '00123456789'.
 */
const lettersAndDigits = (text: string) => text.replace(/[^a-zA-Z0-9]/g, '');

/**
 * The fields loadFixed may write. They depend on no other choice, so they need no owner record; a
 * list that follows a choice belongs in ChoiceList instead.
 */
type FixedList =
  | '_listTipoIdentificacao'
  | '_listEstados'
  | '_listCorRaca'
  | '_listTipoEscola'
  | '_listAnoEscola'
  | '_listAtendFisico'
  | '_listAtendVisual'
  | '_listAtendAuditivo';

/** Lists that belong to a choice: the cities of a state, the bodies of an identity state. */
type ChoiceList = '_listCidadesNasc' | '_listCidadesEndereco' | '_listCidadesEnderecoResp' | '_listOrgaos';

/** One address the postal code fills: the student's or the guardian's. */
interface CepTarget {
  /**
   * A lookup overwrites street and district, and the complement when one comes. The house number
   * is not part of the target, so what was typed there stays.
   */
  street: TextEditingController;
  district: TextEditingController;
  complement: TextEditingController;
  /**
   * Stores the reply and its state in the fields of this address. It is called only after the
   * required texts of the reply have been checked.
   */
  keep(reply: JsonMap, uf: string): void;
}

/**
 * Texts live in the controllers and choices in plain strings, where '' means nothing chosen.
 * Choosing a state starts the load of its dependent list, and a stored or looked-up city is put
 * back only after that load. Before a save, validaCombos must run so that held reflects the
 * current choices; salvaDadosPessoais does not check them itself.
 */
export class DadosPessoaisState {
  // --- texts ---
  readonly _nomeMaeController = new TextEditingController();
  /**
   * Holds the date as shown in the form; the save converts it with dateEuaFormated.
   */
  readonly _dtNascimentoController = new MaskedTextController('00/00/0000');
  readonly _cpfController = new TextEditingController();
  readonly _identificacaoController = new TextEditingController();
  readonly _emailController = new TextEditingController();
  readonly _orgaoExpedidorController = new TextEditingController();
  readonly _cepController = new MaskedTextController('00.000-000');
  readonly _celularController = new MaskedTextController('(00) 00000-0000');
  readonly _telResidencialController = new MaskedTextController('(00) 00000-0000');
  readonly _telComercialController = new MaskedTextController('(00) 00000-0000');
  readonly _enderecoController = new TextEditingController();
  readonly _bairroController = new TextEditingController();
  readonly _numeroController = new TextEditingController();
  readonly _complementoController = new TextEditingController();
  readonly _nomeResponsavelController = new TextEditingController();
  readonly _cpfResponsavelController = new MaskedTextController('000.000.000-00');
  readonly _emailResponsavelController = new TextEditingController();
  readonly _cepResponsavelController = new MaskedTextController('00.000-000');
  readonly _celularResponsavelController = new MaskedTextController('(00) 00000-0000');
  readonly _enderecoResponsavelController = new TextEditingController();
  readonly _bairroResponsavelController = new TextEditingController();
  readonly _numeroResponsavelController = new TextEditingController();
  readonly _complementoResponsavelController = new TextEditingController();
  readonly _estabelecimentoController = new TextEditingController();

  /** The cell numbers as digits, kept by the last save (the contract shows them). */
  _celular = '';
  _celularResp = '';

  /** The last save was accepted; a refused one clears it. */
  _dadosSalvos = false;

  // --- required-choice marks ---
  _erroTipoIdentificacao = false;
  /**
   * These marks are snapshots: validaCombos computes them, and making a choice does not clear its
   * mark until the next check.
   */
  _erroEstadoIdentidade = false;
  _erroOrgao = false;
  _erroUfNasc = false;
  _erroMunicNat = false;
  _erroCorRaca = false;
  _erroUf = false;
  _erroMunic = false;
  _erroUfResp = false;
  _erroMunicResp = false;
  _erroTipoEstab = false;
  _erroAnoConclusao = false;
  _erroAtendFisico = false;
  _erroAtendVisual = false;
  _erroAtendAuditivo = false;

  // --- choice lists and postal-code results ---
  _listTipoIdentificacao: JsonList = [];
  _listEstados: JsonList = [];
  /**
   * Depends on two choices, the identity state and the identification type, so its owner record is
   * keyed by both.
   */
  _listOrgaos: JsonList = [];
  _listCidadesNasc: JsonList = [];
  _listCorRaca: JsonList = [];
  _listTipoEscola: JsonList = [];
  _listAnoEscola: JsonList = [];
  _listAtendFisico: JsonList = [];
  _listAtendVisual: JsonList = [];
  _listAtendAuditivo: JsonList = [];
  _listCidadesEndereco: JsonList = [];
  _listCidadesEnderecoResp: JsonList = [];
  /**
   * Stays {} until a lookup finds an address. Being empty tells _estadoEnderecoSelected that the
   * stored address still applies; once filled, the looked-up city takes precedence.
   */
  _enderecoCep: JsonMap = {};
  _enderecoCepResp: JsonMap = {};

  /**
   * While true, the identity state and the issuing body are required choices. It turns false when
   * the mother's name, birth date and identity number all came from the backend.
   */
  _mostraEstadoOrgao = true;
  /**
   * Makes the guardian's state and city required in validaCombos.
   */
  _menorIdade = false;
  /**
   * The opposite of _menorIdade once an age has been read; until then both are false.
   */
  _liberaTokenAluno = false;

  // --- chosen values ---
  _tipoIdentificacao = '';
  _estadoIdentidade = '';
  /**
   * Holds the description of the chosen body, not its value, and is cleared when the identity
   * state changes.
   */
  _orgao = '';
  _ufNasc = '';
  /**
   * '' means not chosen, while '--' is a real choice: born abroad.
   */
  _codMunicNat = '';
  _corRaca = '';
  _uf = '';
  _codMunic = '';
  _ufResp = '';
  _codMunicResp = '';
  _tipoEstab = '';
  _anoConclusao = '';
  _atendFisico = '';
  _atendVisual = '';
  _atendAuditivo = '';

  /**
   * The whole reply is kept, not just copied into the form, because the stored city codes are
   * needed later, when the list of their state has been loaded.
   */
  _dadosPessoais: JsonMap = {};
  /** The last load of the data failed: the form may hold little or nothing of the student's, and the step says so. */
  dataFailed = false;

  /**
   * These flags go from false to true when the backend supplies the value; nothing in this class
   * sets them back.
   */
  _nomeMaeReadOnly = false;
  _dtNascimentoReadOnly = false;
  _identificacaoReadOnly = false;
  _ufNascReadOnly = false;
  _municNatReadOnly = false;
  _corRacaReadOnly = false;

  /**
   * A key is renewed when a stored or looked-up value is put into its choice, as opposed to one
   * the user picks. A new assignment of that kind should renew the matching key in the same
   * setState.
   */
  _keyUf = freshKey();
  _keyMunic = freshKey();
  _keyUfResp = freshKey();
  _keyMunicResp = freshKey();
  _keyUfNasc = freshKey();
  _keyMunicNat = freshKey();

  /** For each choice list: the choice it holds the entries of, and its latest request. */
  private readonly owners: Record<ChoiceList, { choice: string | null; latest: LatestRequest }>;

  /**
   * The course is read at the time of each call, so one must be chosen before load or a save. The
   * map belongs to the caller and is filled in place.
   */
  constructor(
    private readonly host: WizardHost,
    private readonly course: CourseState,
    private readonly mapDadosEnvio: Record<string, string>,
  ) {
    // Each list gets its own record, so a request for one list does not outdate another's. The
    // null choice equals no string, so even a first load for '' counts as a new choice.
    const owner = () => ({ choice: null, latest: new LatestRequest(() => host.alive()) });
    this.owners = { _listCidadesNasc: owner(), _listCidadesEndereco: owner(), _listCidadesEnderecoResp: owner(), _listOrgaos: owner() };
  }

  private setState(change?: () => void): void {
    this.host.setState(change);
  }

  /** Everything step 1 needs, in order; each load reports its own failure and the next one follows. */
  async load(): Promise<void> {
    await this._getTipoIdentificacao();
    await this._getDadosPessoais();
    await this._getEstadosBrasileiros();
    await this._getCorRaca();
    await this._getTipoEscola();
    await this._getAnoEscola();
    await this._getEnadeFisico();
    await this._getEnadeVisual();
    await this._getEnadeAuditivo();
  }

  // ================= filling, check and save =================

  async _getDadosPessoais(): Promise<void> {
    // The form is filled step by step inside this try. A throw part of the way leaves the earlier
    // fields filled, skips the later ones and sets dataFailed.
    try {
      const reply = await new HttpRequest().getDadosPessoais(this.course._codFip);
      // The screen may have gone during the request; nothing is written then.
      if (!this.host.alive()) return;
      // Kept before the checks below, so a reply that fails one of them can still supply the
      // stored cities.
      this.setState(() => (this._dadosPessoais = reply));
      const dados: unknown = reply.dados;
      // The CPF is the one personal value that must be present. The loose comparison catches both
      // null and a missing key.
      if (!isMap(dados) || dados.cpf == null) throw new TypeError('"dados.cpf" ausente');
      this._cpfController.text = textOf(dados.cpf);
      // For the mother's name, birth date and identity number, a value from the backend both fills
      // the field and locks it; a missing one leaves the field open to typing.
      if (dados.mae != null) {
        this.setState(() => (this._nomeMaeReadOnly = true));
        this._nomeMaeController.text = textOf(dados.mae);
      }
      if (dados.dtnasc_format != null) {
        this.setState(() => (this._dtNascimentoReadOnly = true));
        this._dtNascimentoController.text = textOf(dados.dtnasc_format);
      }
      if (dados.rg != null) {
        this.setState(() => (this._identificacaoReadOnly = true));
        this._identificacaoController.text = textOf(dados.rg);
      }
      // With all three locked, the identity is already on record: the issuing body is shown as
      // text and its two choices are no longer required.
      if (this._nomeMaeReadOnly && this._dtNascimentoReadOnly && this._identificacaoReadOnly) {
        this.setState(() => {
          this._mostraEstadoOrgao = false;
          this._orgaoExpedidorController.text = textOf(dados.orgaoexpedidor);
        });
      }
      if (dados.cor_raca != null) {
        this.setState(() => {
          this._corRacaReadOnly = true;
          this._corRaca = textOf(dados.cor_raca);
        });
      }
      // Fills a field without locking it. A null or missing key leaves the current content,
      // whereas an empty text is written.
      const fill = (key: string, put: (text: string) => void) => {
        if (dados[key] != null) this.setState(() => put(textOf(dados[key])));
      };
      fill('email', (t) => (this._emailController.text = t));
      fill('tel_celular', (t) => (this._celularController.text = t));
      fill('tel_residencial', (t) => (this._telResidencialController.text = t));
      fill('tel_comercial', (t) => (this._telComercialController.text = t));
      fill('estabelecimento', (t) => (this._estabelecimentoController.text = t));
      fill('estab_pub_priv', (t) => (this._tipoEstab = t));
      fill('anoconclusao', (t) => (this._anoConclusao = t));
      fill('atend_fisico', (t) => (this._atendFisico = t));
      fill('atend_visual', (t) => (this._atendVisual = t));
      fill('atend_auditivo', (t) => (this._atendAuditivo = t));
      if (dados.idade != null) {
        const idade = textOf(dados.idade);
        // parseInt alone would read '17 anos' or '17.5' as 17, so anything but a whole number is
        // refused. The throw also skips the address, birth state and guardian below.
        if (!/^[+-]?\d+$/.test(idade)) throw new TypeError('"idade" não é um número inteiro');
        const n = Number.parseInt(idade, 10);
        // Age '17' gives _menorIdade true and _liberaTokenAluno false; '18' gives the reverse.
        this.setState(() => {
          this._menorIdade = n < 18;
          this._liberaTokenAluno = n >= 18;
        });
      }
      const endereco: unknown = reply.endereco;
      if (isMap(endereco)) {
        // Only the state is set here. The stored city waits for _estadoEnderecoSelected, which
        // puts it in once the cities of that state have been requested.
        this.setState(() => {
          this._uf = textOf(endereco.uf);
          this._keyUf = freshKey();
          this._enderecoController.text = textOf(endereco.logradouro);
          this._bairroController.text = textOf(endereco.bairro);
          this._cepController.text = textOf(endereco.cep);
          this._numeroController.text = textOf(endereco.nro_logr);
          if (endereco.complem_logr != null) this._complementoController.text = textOf(endereco.complem_logr);
        });
      }
      // Locks state and city together but fills only the state; the city code comes later, in
      // _ufNascSelected.
      if (dados.naturalidade != null) {
        this.setState(() => {
          this._ufNascReadOnly = true;
          this._municNatReadOnly = true;
          this._ufNasc = textOf(dados.naturalidade);
          this._keyUfNasc = freshKey();
        });
      }
      const responsavel: unknown = reply.responsavel;
      // The list must be there but may be empty: first is then undefined and the guardian's fields
      // stay as they are.
      if (!Array.isArray(responsavel)) throw new TypeError('"responsavel" não é uma lista');
      const first: unknown = responsavel[0];
      if (isMap(first)) {
        if (first.cpf_responsavel != null) this._cpfResponsavelController.text = textOf(first.cpf_responsavel);
        if (first.nome_responsavel != null) this._nomeResponsavelController.text = textOf(first.nome_responsavel);
      }
      // Reached only when the whole reply was usable, so a successful reload withdraws an earlier
      // failure note.
      this.setState(() => (this.dataFailed = false));
    } catch (error) {
      this.setState(() => (this.dataFailed = true));
      failure(this.host, error, UNEXPECTED, barColors.red, barColors.yellow);
    }
  }

  /**
   * Assigns every mark it covers instead of only raising it, so a choice made since the last check
   * loses its mark. The identity pair is checked only while required, the guardian's pair only for
   * a minor.
   */
  async validaCombos(): Promise<void> {
    this.setState(() => {
      if (this._mostraEstadoOrgao) {
        this._erroEstadoIdentidade = this._estadoIdentidade === '';
        this._erroOrgao = this._orgao === '';
      }
      this._erroTipoIdentificacao = this._tipoIdentificacao === '';
      this._erroUfNasc = this._ufNasc === '';
      this._erroMunicNat = this._codMunicNat === '';
      this._erroCorRaca = this._corRaca === '';
      this._erroUf = this._uf === '';
      this._erroMunic = this._codMunic === '';
      if (this._menorIdade) {
        this._erroUfResp = this._ufResp === '';
        this._erroMunicResp = this._codMunicResp === '';
      }
      this._erroTipoEstab = this._tipoEstab === '';
      this._erroAnoConclusao = this._anoConclusao === '';
      this._erroAtendFisico = this._atendFisico === '';
      this._erroAtendVisual = this._atendVisual === '';
      this._erroAtendAuditivo = this._atendAuditivo === '';
    });
  }

  /** A required choice is missing. The identification type is marked but holds nothing. */
  get held(): boolean {
    // Reads the marks, not the choices, so its answer is as old as the last validaCombos; before
    // the first one it is false.
    return (
      this._erroEstadoIdentidade ||
      this._erroOrgao ||
      this._erroUfNasc ||
      this._erroMunicNat ||
      this._erroCorRaca ||
      this._erroUf ||
      this._erroMunic ||
      this._erroUfResp ||
      this._erroMunicResp ||
      this._erroTipoEstab ||
      this._erroAnoConclusao ||
      this._erroAtendFisico ||
      this._erroAtendVisual ||
      this._erroAtendAuditivo
    );
  }

  /**
   * Does not pass failures on to the caller. The outcome is left in _dadosSalvos, which is what to
   * read afterwards.
   */
  async salvaDadosPessoais(): Promise<void> {
    // Starts false so that a throw at any point below counts as not saved.
    let saved = false;
    try {
      // Cleaned once, because the same digits go both to the kept field and to the values sent.
      const celular = lettersAndDigits(this._celularController.text);
      const celularResp = lettersAndDigits(this._celularResponsavelController.text);
      if (this._celularController.text !== '') this._celular = celular;
      if (this._celularResponsavelController.text !== '') this._celularResp = celularResp;
      const values: [string, string][] = [
        ['codFip', this.course._codFip],
        ['nroCpf', withoutDotsAndDashes(this._cpfController.text)],
        ['nomeMae', this._nomeMaeController.text],
        ['dtNascimento', dateEuaFormated(this._dtNascimentoController.text)],
        ['codMunicNat', this._codMunicNat],
        ['ufNat', this._ufNasc],
        ['corRaca', this._corRaca],
        ['nroRg', withoutDotsAndDashes(this._identificacaoController.text)],
        ['orgao', this._orgao],
        ['cep', withoutDotsAndDashes(this._cepController.text)],
        ['logradouro', this._enderecoController.text],
        ['nroLogr', this._numeroController.text],
        ['complLogr', this._complementoController.text],
        ['bairro', this._bairroController.text],
        ['codMunic', this._codMunic],
        ['uf', this._uf],
        ['nroResidencial', lettersAndDigits(this._telResidencialController.text)],
        ['nroCelular', celular],
        ['nroContato', lettersAndDigits(this._telComercialController.text)],
        ['email', this._emailController.text],
        ['cpfResp', withoutDotsAndDashes(this._cpfResponsavelController.text)],
        ['nomeResp', this._nomeResponsavelController.text],
        ['celularResp', celularResp],
        ['emailResp', this._emailResponsavelController.text],
        ['cepResp', withoutDotsAndDashes(this._cepResponsavelController.text)],
        ['logradouroResp', this._enderecoResponsavelController.text],
        ['nroLogrResp', this._numeroResponsavelController.text],
        ['complLogrResp', this._complementoResponsavelController.text],
        ['bairroResp', this._bairroResponsavelController.text],
        ['codMunicResp', this._codMunicResp],
        ['ufResp', this._ufResp],
        ['estabelecimento', this._estabelecimentoController.text],
        ['tipoEstab', this._tipoEstab],
        ['anoConclusao', this._anoConclusao],
        ['atendFisico', this._atendFisico],
        ['atendVisual', this._atendVisual],
        ['atendAuditivo', this._atendAuditivo],
      ];
      // The values are all computed before the first write, so a failure while preparing them
      // leaves the shared map untouched. Entries under other keys remain and are sent along.
      for (const [key, value] of values) this.mapDadosEnvio[key] = value;
      this.host.setLoading(true);
      // Only the exact reply 'success' counts as saved.
      saved = (await new HttpRequest().setDadosPessoaisMO(this.course._codComb, this.mapDadosEnvio)) === 'success';
      if (saved) this.host.bar('Os dados foram atualizados com sucesso.', barColors.green);
    } catch (error) {
      // A ComumException carries its own text for the user; for other errors failureOwnText
      // supplies it.
      if (error instanceof ComumException) this.host.bar(error.displayText, barColors.orange);
      else this.host.bar(failureOwnText(error), barColors.orange);
    }
    // Only the latest answer counts: data the backend refused is not saved, whatever came before.
    this.setState(() => (this._dadosSalvos = saved));
    this.host.setLoading(false);
  }

  // ================= choice lists =================

  /** The list of a reply, or null when it is empty or failed (the failure has shown its bar). */
  private async fetchList(load: (h: HttpRequest) => Promise<JsonList>, unexpected: string, current: () => boolean): Promise<JsonList | null> {
    // The current callback is asked after the reply has come, not before the request. An outdated
    // request therefore yields null and shows no bar, even if it failed.
    try {
      const list = await load(new HttpRequest());
      return current() && !isNullOrEmptyList(list) ? list : null;
    } catch (error) {
      if (current()) failure(this.host, error, unexpected, barColors.red, barColors.yellow);
      return null;
    }
  }

  /** A list loaded once: an empty or failed reply keeps what it held. */
  private async loadFixed(name: FixedList, operation: string, load: (h: HttpRequest) => Promise<JsonList>): Promise<void> {
    // No choice can outdate a fixed list, so the only question is whether the screen is still
    // there.
    const list = await this.fetchList(load, `${UNEXPECTED} ${operation}`, () => this.host.alive());
    if (list) this.setState(() => (this[name] = list));
  }

  /**
   * Loads the entries that belong to `choice`. Another choice empties the list
   * at once, so an empty or failed reply never leaves the entries of the one
   * before; the reply of an older request is dropped. Yields whether this
   * request was still the latest when its reply came.
   */
  private async loadFor(name: ChoiceList, choice: string, load: (h: HttpRequest) => Promise<JsonList>, unexpected: string): Promise<boolean> {
    const owner = this.owners[name];
    // Asking again for the same choice keeps the present entries on view until the reply comes.
    if (owner.choice !== choice) {
      owner.choice = choice;
      this.setState(() => (this[name] = []));
    }
    // Must be taken before the request starts: it marks this request as the latest. If SP is
    // chosen and then RJ, a late reply for SP finds its own check false and is dropped.
    const current = owner.latest.next();
    const list = await this.fetchList(load, unexpected, current);
    if (list) this.setState(() => (this[name] = list));
    // Also true when the reply was empty or failed, so callers may still restore a city then;
    // false means a newer request took over or the screen has gone, and they must stop.
    return current();
  }

  /** Entries that need no request; a request still under way for the list is dropped. */
  private putFor(name: ChoiceList, choice: string, list: JsonList): void {
    const owner = this.owners[name];
    // Recording the choice lets a later loadFor see that the list belongs to another one and empty
    // it.
    owner.choice = choice;
    // Called only for its effect of outdating earlier requests; the returned check is not needed
    // because the entries are written right away.
    owner.latest.next();
    this.setState(() => (this[name] = list));
  }

  /**
   * Written as arrow properties, like the handlers below, so they keep their this when passed
   * around as callbacks.
   */
  _getTipoIdentificacao = () => this.loadFixed('_listTipoIdentificacao', '_getTipoIdentificacao', (h) => h.getTipoIdentificacao());
  _getEstadosBrasileiros = () => this.loadFixed('_listEstados', '_getEstadosBrasileiros', (h) => h.getEstadosBrasileiros());
  _getCorRaca = () => this.loadFixed('_listCorRaca', '_getCorRaca', (h) => h.getCorRaca());
  _getTipoEscola = () => this.loadFixed('_listTipoEscola', '_getTipoEscola', (h) => h.getTipoEscola());
  _getAnoEscola = () => this.loadFixed('_listAnoEscola', '_getAnoEscola', (h) => h.getAnoEscola());
  _getEnadeFisico = () => this.loadFixed('_listAtendFisico', '_getEnadeFisico', (h) => h.getEnadeFisico());
  _getEnadeVisual = () => this.loadFixed('_listAtendVisual', '_getEnadeVisual', (h) => h.getEnadeVisual());
  _getEnadeAuditivo = () => this.loadFixed('_listAtendAuditivo', '_getEnadeAuditivo', (h) => h.getEnadeAuditivo());

  _getCidades = () => {
    // Copied before the request, so the owner record and the request use the same state. The two
    // address loaders do likewise.
    const uf = this._ufNasc;
    return this.loadFor('_listCidadesNasc', uf, (h) => h.getCidades(uf), `${UNEXPECTED} 4`);
  };

  _getCidadesEnderecoByEstadoEndereco = () => {
    const uf = this._uf;
    return this.loadFor('_listCidadesEndereco', uf, (h) => h.getCidadesEndereco(uf), `${UNEXPECTED} 5`);
  };

  _getCidadesEnderecoByEstadoEnderecoResponsavel = () => {
    const uf = this._ufResp;
    return this.loadFor('_listCidadesEnderecoResp', uf, (h) => h.getCidadesEndereco(uf), `${UNEXPECTED} 6`);
  };

  _getOrgaoIdentidade = () => {
    // State and type form one key: changing either counts as another choice and empties the list
    // of bodies.
    const [uf, tipo] = [this._estadoIdentidade, this._tipoIdentificacao];
    return this.loadFor('_listOrgaos', `${uf} ${tipo}`, (h) => h.getOrgaos(uf, tipo), `${UNEXPECTED} 3`);
  };

  // ================= what each choice does =================

  _tipoIdentificacaoSelected = (_value: string, description: string) => this.setState(() => (this._tipoIdentificacao = description));
  /**
   * Keeps the description, as the identification type does; the choices below keep the value
   * instead.
   */
  _orgaoSelected = (_value: string, description: string) => this.setState(() => (this._orgao = description));
  _municipioNascSelected = (value: string) => this.setState(() => (this._codMunicNat = value));
  _corRacaSelected = (value: string) => this.setState(() => (this._corRaca = value));
  _municipioEnderecoSelected = (value: string) => this.setState(() => (this._codMunic = value));
  _municipioEnderecoResponsavelSelected = (value: string) => this.setState(() => (this._codMunicResp = value));
  _tipoEscolaSelected = (value: string) => this.setState(() => (this._tipoEstab = value));
  _anoEscolaSelected = (value: string) => this.setState(() => (this._anoConclusao = value));
  _enadeFisicoSelected = (value: string) => this.setState(() => (this._atendFisico = value));
  _enadeVisualSelected = (value: string) => this.setState(() => (this._atendVisual = value));
  _enadeAuditivoSelected = (value: string) => this.setState(() => (this._atendAuditivo = value));

  /**
   * The body is cleared because it belonged to the previous state. The load is not awaited, which
   * is fine since loadFor turns a failed request into a bar.
   */
  _estadoIdentidadeSelected = async (value: string) => {
    this.setState(() => {
      this._estadoIdentidade = value;
      this._orgao = '';
    });
    void this._getOrgaoIdentidade();
  };

  _ufNascSelected = async (value: string) => {
    // The old city is cleared before the request, so it cannot be paired with the new state while
    // the list loads.
    this.setState(() => {
      this._ufNasc = value;
      this._codMunicNat = '';
    });
    if (value === '--') {
      // Going through putFor drops a city request still under way, whose late reply would
      // otherwise replace the foreign entry. The constant is copied so the list does not share it.
      this.putFor('_listCidadesNasc', value, [{ ...FOREIGN_BIRTH }]);
      this.setState(() => (this._codMunicNat = '--'));
    } else if (!(await this._getCidades())) {
      // A newer state was chosen meanwhile; its own call sets the city.
      return;
    }
    const dados: unknown = this._dadosPessoais.dados;
    if (isMap(dados) && dados.cod_munic_nat != null && isEmptyMap(this._enderecoCep)) {
      // As for the address: the stored city belongs to the stored state only.
      if (dados.naturalidade != null && textOf(dados.naturalidade) !== value) return;
      // With stored state SP, picking SP brings back the stored city, while picking RJ has already
      // returned above and leaves the city to be chosen.
      this.setState(() => {
        this._codMunicNat = textOf(dados.cod_munic_nat);
        this._keyMunicNat = freshKey();
      });
    }
  };

  _estadoEnderecoSelected = async (value: string) => {
    this.setState(() => {
      this._uf = value;
      this._codMunic = '';
    });
    // The city is decided only after the list for this state has been requested and is still the
    // latest; an overtaken call must not write its city over the newer one.
    if (!(await this._getCidadesEnderecoByEstadoEndereco())) return;
    const endereco: unknown = this._dadosPessoais.endereco;
    // Until a lookup has found an address, the stored one is the source. The later block then does
    // nothing, because an empty _enderecoCep has no endereco.
    if (isMap(endereco) && isEmptyMap(this._enderecoCep)) {
      if (endereco.uf != null && textOf(endereco.uf) !== value) return;
      this.setState(() => {
        this._codMunic = textOf(endereco.cod_munic);
        this._keyMunic = freshKey();
      });
    }
    // After a lookup, its city is used only if the chosen state is the one it found. A lookup
    // giving SP followed by a manual change to RJ leaves the city empty.
    const found: unknown = this._enderecoCep.endereco;
    if (isMap(found) && this._uf === textOf(found.uf_sigla)) {
      this.setState(() => {
        this._codMunic = textOf(found.cod_munic);
        this._keyMunic = freshKey();
      });
    }
  };

  _estadoEnderecoResponsavelSelected = async (value: string) => {
    this.setState(() => {
      this._ufResp = value;
      this._codMunicResp = '';
    });
    // Same course as for the student's address, except that no stored address is consulted: the
    // guardian's city comes from a lookup or from the user.
    if (!(await this._getCidadesEnderecoByEstadoEnderecoResponsavel())) return;
    const found: unknown = this._enderecoCepResp.endereco;
    if (isMap(found) && this._ufResp === textOf(found.uf_sigla)) {
      this.setState(() => {
        this._codMunicResp = textOf(found.cod_munic);
        this._keyMunicResp = freshKey();
      });
    }
  };

  // ================= postal-code lookups =================

  _getEnderecoByCep = (text: string) =>
    this.lookUpCep(text, `${UNEXPECTED} 8`, {
      street: this._enderecoController,
      district: this._bairroController,
      complement: this._complementoController,
      // Sets the state but not the city. _estadoEnderecoSelected takes the city from this reply,
      // so the reply has to be stored before that handler runs.
      keep: (reply, uf) => {
        this._enderecoCep = reply;
        this._uf = uf;
        this._keyUf = freshKey();
      },
    });

  _getEnderecoByCepResponsavel = (text: string) =>
    this.lookUpCep(text, `${UNEXPECTED} 9`, {
      street: this._enderecoResponsavelController,
      district: this._bairroResponsavelController,
      complement: this._complementoResponsavelController,
      // The guardian's counterpart, with its own reply field, so the two lookups do not overwrite
      // each other's result.
      keep: (reply, uf) => {
        this._enderecoCepResp = reply;
        this._ufResp = uf;
        this._keyUfResp = freshKey();
      },
    });

  /**
   * Shared by both addresses; target decides which fields are written. Failures are reported here
   * and not passed on.
   */
  private async lookUpCep(text: string, unexpected: string, target: CepTarget): Promise<void> {
    this.host.setLoading(true);
    try {
      const reply = await new HttpRequest().getEnderecoByCep(withoutDotsAndDashes(text));
      if (!this.host.alive()) return;
      const endereco: unknown = reply.endereco;
      // No address for this code: the three texts are cleared so they do not stay beside a code
      // they do not match. State, city and the last kept reply are left alone.
      if (endereco == null) {
        this.setState(() => {
          target.street.text = '';
          target.district.text = '';
          target.complement.text = '';
        });
      } else {
        if (!isMap(endereco)) throw new TypeError('"endereco" não é um mapa');
        // All required texts are read before anything is written, so a reply lacking one throws
        // here and leaves the form as it was.
        const uf = requireText(endereco, 'uf_sigla');
        const street = requireText(endereco, 'endereco_logradouro');
        const district = requireText(endereco, 'bairro_descricao');
        this.setState(() => target.keep(reply, uf));
        this.setState(() => {
          target.street.text = street;
          target.district.text = district;
          // Unlike the other two texts, the complement may be missing, and what the field holds is
          // then kept.
          if (endereco.endereco_complemento != null) target.complement.text = textOf(endereco.endereco_complemento);
        });
      }
    } catch (error) {
      failure(this.host, error, unexpected, barColors.red, barColors.yellow);
    } finally {
      // In finally because the try can also end through the early return, and the loading state
      // has to end on that path too.
      this.host.setLoading(false);
    }
  }
}
