// The state of the enrollment wizard and the work of its four steps. The
// views read these fields and call these methods; `setState` redraws them.
import { HttpRequest } from '@/providers/http_request';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { dateEuaFormated, isNull, isNullOrEmptyList } from '@/features/methods';
import { platform } from '@/platform';
import { bytesToBase64 } from '@/platform/file_picker';
import { pickGalleryAttachment, photoAttachment, type Attachment } from '@/features/upload';
import type { Navigator } from '@/toolkit/navigator';
import { barColors } from '@/toolkit/colors';
import { messageBars, showMessageBar } from '@/toolkit/message_bar';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { Dialogs, DialogAction } from '@/widgets/alert';
import { openCamera } from '@/widgets/camera_page';
import { FormKey, MaskedTextController, TextEditingController } from '@/widgets/text_form_field_molecule';

export const MATRICULA_ONLINE_ROUTE = '/screens/logged/matricula_online/matricula_online';
export const UNEXPECTED = 'Ocorreu um erro inesperado!';
export const NO_DOCUMENT_CHOSEN = 'Escolha o documento*';
export const TOKEN_CHOICE = 'Enviar o token para:';
const TEN_SECONDS = 10000;

export const FOREIGN_BIRTH = { cod_munic: '--', nome: 'ESTRANGEIRO', uf: '' } as const;
export const DELIVERY_OPTIONS = [
  { key: 'S', value: 'Enviar para o SMS' },
  { key: 'E', value: 'Enviar para o E-mail' },
] as const;

/** Hides the current bar and shows this one. */
function bar(message: string, color: string, duration?: number): void {
  messageBars.hideCurrent();
  showMessageBar(message, color, duration);
}

function failure(error: unknown, unexpected: string, comumColor: string, otherColor: string): void {
  if (error instanceof ComumException) bar(error.displayText, comumColor);
  else {
    console.error('Matrícula online:', (error as Error)?.name ?? 'erro', unexpected);
    bar(unexpected, otherColor);
  }
}

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

function requireText(map: JsonMap, key: string): string {
  const value: unknown = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" não é um texto`);
  return value;
}

function requireTextList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new TypeError(`"${key}" não é uma lista de textos`);
  return value as string[];
}

const textOf = (value: unknown): string => (value == null ? '' : String(value));

/** Standard base64 after the last "," (a data-URL prefix is dropped); fails on anything else. */
export function contractBase64(data: string): string {
  const raw = data.substring(data.lastIndexOf(',') + 1);
  const binary = atob(raw);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytesToBase64(bytes);
}

const withoutDotsAndDashes = (text: string) => text.replaceAll('-', '').replaceAll('.', '');
const lettersAndDigits = (text: string) => text.replace(/[^a-zA-Z0-9]/g, '');

let keys = 1;
const freshKey = () => keys++;

export class MatriculaOnlineState {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  // --- wizard ---
  _isLoading = false;
  _currentStep = 0;
  readonly _formKeys = [new FormKey(), new FormKey(), new FormKey(), new FormKey()];
  readonly _listStepStatus = [true, false, false, false];
  _listCombinacao: JsonList = [];
  _listImpedimento: string[] = [];
  _listAviso: string[] = [];
  _mensagem = '';
  _descComb = '';
  _codComb = '';
  _codFip = '';
  _codFormaIngresso = '';
  _codPeriodo = '';

  // --- contract and token ---
  _uuidDocument = '';
  _dataContrato = '';
  _pathPdf = '';
  _currentPage = 0;
  _pages = 0;
  _pdfReady = false;
  _descTipoEnvio = TOKEN_CHOICE;
  _descTipoEnvioResp = TOKEN_CHOICE;
  _tipoEnvio = '';
  _tipoEnvioResp = '';
  readonly _tokenController = new TextEditingController();
  readonly _tokenResponsavelController = new TextEditingController();
  _celular = '';
  _celularResp = '';
  /** The viewer's page command, set when the viewer is created. */
  _pdfViewController: ((page: number) => void) | null = null;

  _mapDadosEnvio: Record<string, string> = {};

  // --- personal data ---
  readonly _nomeMaeController = new TextEditingController();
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

  _dadosSalvos = false;

  _erroTipoIdentificacao = false;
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
  _enderecoCep: JsonMap = {};
  _enderecoCepResp: JsonMap = {};

  _mostraEstadoOrgao = true;
  _menorIdade = false;
  _liberaTokenAluno = false;

  _tipoIdentificacao = '';
  _estadoIdentidade = '';
  _orgao = '';
  _ufNasc = '';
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

  _dadosPessoais: JsonMap = {};

  _nomeMaeReadOnly = false;
  _dtNascimentoReadOnly = false;
  _identificacaoReadOnly = false;
  _ufNascReadOnly = false;
  _municNatReadOnly = false;
  _corRacaReadOnly = false;

  _keyUf = freshKey();
  _keyMunic = freshKey();
  _keyUfResp = freshKey();
  _keyMunicResp = freshKey();
  _keyUfNasc = freshKey();
  _keyMunicNat = freshKey();

  // --- documents ---
  _listTipoUploadAvaliable: JsonList | undefined = undefined;
  _codDocumento = '';
  _nomeDocumento = NO_DOCUMENT_CHOSEN;
  readonly _extensoesPermitidas = ['jpg', 'jpeg', 'pdf'];
  _arquivoAnexado = false;
  _hash = '';

  constructor(readonly context: Navigator) {}

  // --- redraw plumbing ---
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.version;

  get mounted(): boolean {
    return !this.disposed;
  }

  private started = false;

  /** Starts the opening once, also when a development double mount runs this twice. */
  mountScreen(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this._prepareModule();
  }

  dispose(): void {
    this.disposed = true;
  }

  setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.version++;
    this.listeners.forEach((l) => l());
  }

  // ================= opening and course (step 0) =================

  async _prepareModule(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      await this._getCombStudent();
    } catch (error) {
      failure(error, `${UNEXPECTED} 1`, barColors.red, barColors.yellow);
    }
    this.setState(() => (this._isLoading = false));
  }

  async _getCombStudent(): Promise<void> {
    const list = await new HttpRequest().getCombinacaoMO();
    if (isNullOrEmptyList(list)) return;
    const first: unknown = list[0];
    if (!isMap(first)) throw new TypeError('combinação inválida');
    const codComb = requireText(first, 'cod_combinacao');
    const descComb = requireText(first, 'desc_oficial_curso_f');
    const codFip = requireText(first, 'cod_fip');
    const codFormaIngresso = requireText(first, 'cod_forma_ingresso');
    const codPeriodo = requireText(first, 'cod_periodo');
    this.setState(() => {
      this._listCombinacao = list;
      this._codComb = codComb;
      this._descComb = descComb;
      this._codFip = codFip;
      this._codFormaIngresso = codFormaIngresso;
      this._codPeriodo = codPeriodo;
    });
    await this._getImpedimentos();
  }

  async _getImpedimentos(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const reply = await new HttpRequest().getImpedimentosAvisos(this._codComb);
      const result: unknown = reply.result;
      if (!isMap(result)) throw new TypeError('"result" ausente');
      const impedimento = requireTextList(result.impedimento, 'impedimento');
      const aviso = requireTextList(result.aviso, 'aviso');
      const mensagem = requireText(result, 'mensagem');
      this.setState(() => {
        this._listImpedimento = impedimento;
        this._listAviso = aviso;
        this._mensagem = mensagem;
      });
    } catch (error) {
      failure(error, `${UNEXPECTED} 2`, barColors.red, barColors.yellow);
    }
    this.setState(() => (this._isLoading = false));
  }

  _callGetCombinationSelected = async (code: string, description: string): Promise<void> => {
    if (isNull(code)) return;
    const picked = this._listCombinacao.find((c) => isMap(c) && c.cod_combinacao === code) as JsonMap | undefined;
    this.setState(() => {
      if (picked) {
        this._codFip = textOf(picked.cod_fip);
        this._codFormaIngresso = textOf(picked.cod_forma_ingresso);
      }
    });
    if (this._descComb === description) return;
    this.setState(() => {
      this._isLoading = true;
      this._codComb = code;
      this._descComb = description;
      this._listImpedimento = [];
      this._listAviso = [];
      this._mensagem = '';
    });
    await this._getImpedimentos();
    this.setState(() => (this._isLoading = false));
  };

  private get firstCombination(): JsonMap {
    return (this._listCombinacao[0] ?? {}) as JsonMap;
  }

  get showAdvance(): boolean {
    return this._currentStep !== 3 && this._listImpedimento.length === 0 && this._mensagem === '';
  }

  /** "Avançar": the work of the current step. */
  advance = async (): Promise<void> => {
    switch (this._currentStep) {
      case 0:
        return this.advanceFromCourse();
      case 1:
        return this.advanceFromPersonalData();
      case 2:
        return this.advanceFromDocuments();
    }
  };

  private async advanceFromCourse(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    await this._getTipoIdentificacao();
    await this._getDadosPessoais();
    await this._getEstadosBrasileiros();
    await this._getCorRaca();
    await this._getTipoEscola();
    await this._getAnoEscola();
    await this._getEnadeFisico();
    await this._getEnadeVisual();
    await this._getEnadeAuditivo();
    this.setState(() => (this._isLoading = false));
    this.setState(() => (this._currentStep = 1));
  }

  private async advanceFromPersonalData(): Promise<void> {
    await this.validaCombos();
    if (!this._menorIdade) {
      this.setState(() => {
        this._erroUfResp = false;
        this._erroMunicResp = false;
      });
    }
    const held =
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
      this._erroAtendAuditivo;
    if (held) return;
    if (!this._formKeys[1].validate()) return;
    await this.salvaDadosPessoais();
    if (!this._dadosSalvos) return;
    if (this.firstCombination.ingressante === 'N') {
      this.setState(() => (this._currentStep = 3));
      await this.getAndSetContratoMatricula();
      return;
    }
    this.setState(() => (this._isLoading = true));
    await this.getDocumentosRestantes();
    this.setState(() => (this._isLoading = false));
    if (this._listTipoUploadAvaliable === undefined) return;
    if (this._listTipoUploadAvaliable.length === 0) {
      await this.getAndSetContratoMatricula();
      this.setState(() => (this._currentStep = 3));
    } else {
      this.setState(() => (this._currentStep = 2));
    }
  }

  private async advanceFromDocuments(): Promise<void> {
    if (this._listTipoUploadAvaliable && this._listTipoUploadAvaliable.length > 0) {
      bar('Envie todos os documentos pendentes.', barColors.orange);
      return;
    }
    void this.getAndSetContratoMatricula();
    this.setState(() => (this._currentStep = 3));
  }

  // ================= personal data (step 1) =================

  async _getDadosPessoais(): Promise<void> {
    try {
      const reply = await new HttpRequest().getDadosPessoais(this._codFip);
      this.setState(() => (this._dadosPessoais = reply));
      const dados: unknown = reply.dados;
      if (!isMap(dados) || dados.cpf == null) throw new TypeError('"dados.cpf" ausente');
      this._cpfController.text = textOf(dados.cpf);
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
        if (!/^[+-]?\d+$/.test(idade)) throw new TypeError('"idade" não é um número inteiro');
        const n = Number.parseInt(idade, 10);
        this.setState(() => {
          this._menorIdade = n < 18;
          this._liberaTokenAluno = n >= 18;
        });
      }
      const endereco: unknown = reply.endereco;
      if (isMap(endereco)) {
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
      if (dados.naturalidade != null) {
        this.setState(() => {
          this._ufNascReadOnly = true;
          this._municNatReadOnly = true;
          this._ufNasc = textOf(dados.naturalidade);
          this._keyUfNasc = freshKey();
        });
      }
      const responsavel: unknown = reply.responsavel;
      if (!Array.isArray(responsavel)) throw new TypeError('"responsavel" não é uma lista');
      const first: unknown = responsavel[0];
      if (isMap(first)) {
        if (first.cpf_responsavel != null) this._cpfResponsavelController.text = textOf(first.cpf_responsavel);
        if (first.nome_responsavel != null) this._nomeResponsavelController.text = textOf(first.nome_responsavel);
      }
      this.setState();
    } catch (error) {
      failure(error, UNEXPECTED, barColors.red, barColors.yellow);
    }
  }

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

  async salvaDadosPessoais(): Promise<void> {
    try {
      const celular = lettersAndDigits(this._celularController.text);
      const celularResp = lettersAndDigits(this._celularResponsavelController.text);
      if (this._celularController.text !== '') this._celular = celular;
      if (this._celularResponsavelController.text !== '') this._celularResp = celularResp;
      const values: [string, string][] = [
        ['codFip', this._codFip],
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
      for (const [key, value] of values) this._mapDadosEnvio[key] = value;
      this.setState(() => (this._isLoading = true));
      const answer = await new HttpRequest().setDadosPessoaisMO(this._codComb, this._mapDadosEnvio);
      if (answer === 'success') {
        bar('Os dados foram atualizados com sucesso.', barColors.green);
        this.setState(() => (this._dadosSalvos = true));
      }
    } catch (error) {
      if (error instanceof ComumException) bar(error.displayText, barColors.orange);
      else bar(textOf((error as Error)?.message ?? error), barColors.orange);
    }
    this.setState(() => (this._isLoading = false));
  }

  // ================= choice lists and address lookup =================

  private async loadList(name: string, load: (h: HttpRequest) => Promise<JsonList>, store: (list: JsonList) => void, unexpected = `${UNEXPECTED} ${name}`): Promise<void> {
    try {
      const list = await load(new HttpRequest());
      if (!isNullOrEmptyList(list)) this.setState(() => store(list));
    } catch (error) {
      failure(error, unexpected, barColors.red, barColors.yellow);
    }
  }

  _getTipoIdentificacao = () => this.loadList('_getTipoIdentificacao', (h) => h.getTipoIdentificacao(), (l) => (this._listTipoIdentificacao = l));
  _getEstadosBrasileiros = () => this.loadList('_getEstadosBrasileiros', (h) => h.getEstadosBrasileiros(), (l) => (this._listEstados = l));
  _getCorRaca = () => this.loadList('_getCorRaca', (h) => h.getCorRaca(), (l) => (this._listCorRaca = l));
  _getTipoEscola = () => this.loadList('_getTipoEscola', (h) => h.getTipoEscola(), (l) => (this._listTipoEscola = l));
  _getAnoEscola = () => this.loadList('_getAnoEscola', (h) => h.getAnoEscola(), (l) => (this._listAnoEscola = l));
  _getEnadeFisico = () => this.loadList('_getEnadeFisico', (h) => h.getEnadeFisico(), (l) => (this._listAtendFisico = l));
  _getEnadeVisual = () => this.loadList('_getEnadeVisual', (h) => h.getEnadeVisual(), (l) => (this._listAtendVisual = l));
  _getEnadeAuditivo = () => this.loadList('_getEnadeAuditivo', (h) => h.getEnadeAuditivo(), (l) => (this._listAtendAuditivo = l));

  _getCidades = () => {
    const uf = this._ufNasc;
    return this.loadList('', (h) => h.getCidades(uf), (l) => (this._listCidadesNasc = l), `${UNEXPECTED} 4`);
  };
  _getCidadesEnderecoByEstadoEndereco = () => {
    const uf = this._uf;
    return this.loadList('', (h) => h.getCidadesEndereco(uf), (l) => (this._listCidadesEndereco = l), `${UNEXPECTED} 5`);
  };
  _getCidadesEnderecoByEstadoEnderecoResponsavel = () => {
    const uf = this._ufResp;
    return this.loadList('', (h) => h.getCidadesEndereco(uf), (l) => (this._listCidadesEnderecoResp = l), `${UNEXPECTED} 6`);
  };
  _getOrgaoIdentidade = () => {
    const [uf, tipo] = [this._estadoIdentidade, this._tipoIdentificacao];
    return this.loadList('', (h) => h.getOrgaos(uf, tipo), (l) => (this._listOrgaos = l), `${UNEXPECTED} 3`);
  };

  _tipoIdentificacaoSelected = (_value: string, description: string) => this.setState(() => (this._tipoIdentificacao = description));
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

  _estadoIdentidadeSelected = async (value: string) => {
    this.setState(() => {
      this._estadoIdentidade = value;
      this._orgao = '';
    });
    void this._getOrgaoIdentidade();
  };

  _ufNascSelected = async (value: string) => {
    this.setState(() => {
      this._ufNasc = value;
      this._codMunicNat = '';
    });
    if (value === '--') {
      this.setState(() => {
        this._listCidadesNasc = [{ ...FOREIGN_BIRTH }];
        this._codMunicNat = '--';
      });
    } else {
      await this._getCidades();
    }
    const dados: unknown = this._dadosPessoais.dados;
    if (isMap(dados) && dados.cod_munic_nat != null && isEmptyMap(this._enderecoCep)) {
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
    await this._getCidadesEnderecoByEstadoEndereco();
    const endereco: unknown = this._dadosPessoais.endereco;
    if (isMap(endereco) && isEmptyMap(this._enderecoCep)) {
      if (endereco.uf != null && textOf(endereco.uf) !== value) return;
      this.setState(() => {
        this._codMunic = textOf(endereco.cod_munic);
        this._keyMunic = freshKey();
      });
    }
    const found: unknown = this._enderecoCep.endereco;
    if (!isEmptyMap(this._enderecoCep) && isMap(found) && this._uf === textOf(found.uf_sigla)) {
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
    await this._getCidadesEnderecoByEstadoEnderecoResponsavel();
    const found: unknown = this._enderecoCepResp.endereco;
    if (!isEmptyMap(this._enderecoCepResp) && isMap(found) && this._ufResp === textOf(found.uf_sigla)) {
      this.setState(() => {
        this._codMunicResp = textOf(found.cod_munic);
        this._keyMunicResp = freshKey();
      });
    }
  };

  _getEnderecoByCep = (text: string) =>
    this.lookUpCep(text, `${UNEXPECTED} 8`, {
      street: this._enderecoController,
      district: this._bairroController,
      complement: this._complementoController,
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
      keep: (reply, uf) => {
        this._enderecoCepResp = reply;
        this._ufResp = uf;
        this._keyUfResp = freshKey();
      },
    });

  private async lookUpCep(
    text: string,
    unexpected: string,
    fields: { street: TextEditingController; district: TextEditingController; complement: TextEditingController; keep: (reply: JsonMap, uf: string) => void },
  ): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const digits = text.replaceAll('-', '').replaceAll('.', '');
      const reply = await new HttpRequest().getEnderecoByCep(digits);
      const endereco: unknown = reply.endereco;
      if (endereco == null) {
        this.setState(() => {
          fields.street.text = '';
          fields.district.text = '';
          fields.complement.text = '';
        });
      } else {
        if (!isMap(endereco)) throw new TypeError('"endereco" não é um mapa');
        const uf = requireText(endereco, 'uf_sigla');
        const street = requireText(endereco, 'endereco_logradouro');
        const district = requireText(endereco, 'bairro_descricao');
        this.setState(() => fields.keep(reply, uf));
        this.setState(() => {
          fields.street.text = street;
          fields.district.text = district;
          if (endereco.endereco_complemento != null) fields.complement.text = textOf(endereco.endereco_complemento);
        });
      }
    } catch (error) {
      failure(error, unexpected, barColors.red, barColors.yellow);
    }
    this.setState(() => (this._isLoading = false));
  }

  // ================= documents (step 2) =================

  async getDocumentosRestantes(): Promise<void> {
    try {
      const dados: unknown = this._dadosPessoais.dados;
      const idade: unknown = isMap(dados) ? dados.idade : undefined;
      if (typeof idade !== 'string') throw new TypeError('"idade" não é um texto');
      const list = await new HttpRequest().getDocumentosRestantesMO(this._codFormaIngresso, idade);
      this.setState(() => (this._listTipoUploadAvaliable = list));
    } catch (error) {
      failure(error, `${UNEXPECTED} 10`, barColors.red, barColors.yellow);
    }
  }

  _callGetSubjectSelected = async (): Promise<void> => {
    const list = this._listTipoUploadAvaliable ?? [];
    const empty = isNullOrEmptyList(list);
    const chosen = await new AcionSheetGlobal(
      this.context,
      list,
      empty ? 'Oh-ooh' : 'Opções',
      empty ? 'Nenhuma opção disponível' : 'Escolha o documento para fazer o upload',
      'cod_documento',
      'nome_documento',
    ).choiceItem();
    if (isNull(chosen)) return;
    let name = '';
    for (const item of list) {
      if (isMap(item) && textOf(item.cod_documento) === chosen) name = textOf(item.nome_documento);
    }
    this.setState(() => {
      this._codDocumento = chosen;
      this._nomeDocumento = name;
      this._arquivoAnexado = false;
    });
  };

  _validationBeforeFile = (kind: string): Promise<void> | void => {
    if (isNull(this._codDocumento)) {
      bar('Por favor, escolha um documento.', barColors.orange);
      return;
    }
    return kind === 'camera' ? this._takePicture() : this._takeGalery();
  };

  private keepAttachment(attached: Attachment | null): void {
    if (!attached) return;
    this.setState(() => {
      this._arquivoAnexado = true;
      this._hash = attached.dataUrl;
    });
  }

  _takeGalery = async (): Promise<void> => {
    const attached = await pickGalleryAttachment({
      accepted: this._extensoesPermitidas,
      limitMiB: 2,
      tooLargeMessage: 'Oh-ooh! O arquivo tem mais que 2mb.',
      requestAllFilesAccess: true,
      isActive: () => this.mounted,
    });
    this.keepAttachment(attached);
  };

  _takePicture = async (): Promise<void> => {
    const attached = await photoAttachment(() => openCamera(this.context), { accepted: this._extensoesPermitidas, isActive: () => this.mounted });
    this.keepAttachment(attached);
  };

  _removeFileSelected = () => {
    this.setState(() => {
      this._arquivoAnexado = false;
      this._hash = '';
    });
    bar('O anexo foi removido!', barColors.orange);
  };

  confirmDialogSendDocumento = async (): Promise<void> => {
    if (!this._arquivoAnexado) {
      bar('Oh-ooh! Selecione um arquivo.', barColors.orange);
      return;
    }
    const action = await Dialogs.yesAbortDialog(this.context, 'Deseja realmente enviar esse documento?');
    if (action !== DialogAction.confirm) return;
    if ((await this._sendDocumento()) !== 'success') return;
    await Dialogs.dialogConfirmation(this.context);
    this.setState(() => {
      this._isLoading = true;
      this._nomeDocumento = NO_DOCUMENT_CHOSEN;
    });
    await this.getDocumentosRestantes();
    this.setState(() => (this._isLoading = false));
  };

  async _sendDocumento(): Promise<'success' | 'error'> {
    this.setState(() => (this._isLoading = true));
    let result: 'success' | 'error' = 'error';
    try {
      this._mapDadosEnvio.codDocumento = this._codDocumento;
      this._mapDadosEnvio.hash = this._hash;
      await new HttpRequest().setfileDocumentosDigitais(this._mapDadosEnvio);
      result = 'success';
    } catch (error) {
      failure(error, `${UNEXPECTED} 11`, barColors.red, barColors.orange);
    }
    this.setState(() => {
      this._arquivoAnexado = false;
      this._isLoading = false;
    });
    return result;
  }

  // ================= contract and token (step 3) =================

  getAndSetContratoMatricula = async (): Promise<void> => {
    this.setState(() => (this._isLoading = true));
    await this._getContratoInscricao();
    this.setState(() => (this._isLoading = false));
  };

  async _getContratoInscricao(): Promise<void> {
    try {
      const reply = await new HttpRequest().getContratoInscricaoByCodComb(this._codComb, this._codPeriodo);
      const uuid = requireText(reply, 'uuiddocument');
      const data = requireText(reply, 'data');
      this.setState(() => {
        this._uuidDocument = uuid;
        this._dataContrato = data;
      });
      await this.createFileOfPdf(data);
    } catch (error) {
      failure(error, `${UNEXPECTED} 12`, barColors.red, barColors.yellow);
    }
  }

  async createFileOfPdf(data: string): Promise<void> {
    const base64 = contractBase64(data);
    const files = platform().files;
    const path = `${await files.documentsDirectory()}/temp.pdf`;
    await files.writeBase64(path, base64);
    // A new key for the viewer: the same path may now hold another contract.
    this.setState(() => {
      this._pathPdf = path;
      this._pdfVersion++;
    });
  }

  _pdfVersion = 0;

  _onPDFCreated = (controller: (page: number) => void) => {
    this._pdfViewController = controller;
  };

  _onRender = (pages: number) =>
    this.setState(() => {
      this._pages = pages;
      this._pdfReady = true;
    });

  _onPageChanged = (page: number | null | undefined) =>
    this.setState(() => {
      if (page != null) this._currentPage = page;
    });

  private showPage(): void {
    this._pdfViewController?.(this._currentPage);
  }

  _goToFirstPage = () => {
    this.setState(() => (this._currentPage = 0));
    this.showPage();
  };

  _goToPreviousPage = () => {
    if (this._currentPage <= 0) return;
    this.setState(() => (this._currentPage = this._currentPage - 1));
    this.showPage();
  };

  _goToNextPage = () => {
    if (this._currentPage >= this._pages - 1) return;
    this._currentPage = this._currentPage + 1;
    this.showPage();
  };

  _goToLastPage = () => {
    this.setState(() => (this._currentPage = this._pages - 1));
    this.showPage();
  };

  async requestStoragePermission(): Promise<boolean> {
    const chooser = platform().directoryChooser;
    if (await chooser.hasStoragePermission()) return true;
    return chooser.requestStoragePermission();
  }

  savePdfToDownloads = async (data: string): Promise<void> => {
    // Without a contract there is nothing to save; an empty file would look saved.
    if (data === '') {
      bar('O contrato ainda não foi carregado.', barColors.orange);
      return;
    }
    try {
      if (!(await this.requestStoragePermission())) return;
      const base64 = contractBase64(data);
      const chooser = platform().directoryChooser;
      const directory = await chooser.chooseDirectory();
      if (directory == null || directory === '') return;
      await chooser.writeBase64(directory, 'contrato_matricula_online.pdf', base64);
      bar('Arquivo salvo com sucesso!', barColors.darkGreen);
    } catch (error) {
      console.error('Falha ao salvar o contrato:', (error as Error)?.name ?? 'erro');
      bar('Não foi possível salvar o arquivo.', barColors.orange);
    }
  };

  private async chooseDelivery(store: (key: string, value: string) => void): Promise<void> {
    const chosen = await new AcionSheetGlobal(
      this.context,
      DELIVERY_OPTIONS,
      'Enviar Token',
      'Selecione uma opção para prosseguir',
      'key',
      'value',
    ).choiceItem();
    if (isNull(chosen)) return;
    const option = DELIVERY_OPTIONS.find((o) => o.key === chosen);
    if (option) this.setState(() => store(option.key, option.value));
  }

  _receiveItemOrdenarPorBySelectedAndOpenActionAfterSelected = () =>
    this.chooseDelivery((key, value) => {
      this._tipoEnvio = key;
      this._descTipoEnvio = value;
    });

  _receiveItemOrdenarPorBySelectedAndOpenActionAfterSelectedResponsavel = () =>
    this.chooseDelivery((key, value) => {
      this._tipoEnvioResp = key;
      this._descTipoEnvioResp = value;
    });

  private async sendToken(tipoEnvio: string): Promise<void> {
    if (tipoEnvio === '') {
      bar('Escolha uma opção para onde enviar o token.', barColors.yellow);
      return;
    }
    this.setState(() => (this._isLoading = true));
    try {
      const reply = await new HttpRequest().setContratoMatricula(this._uuidDocument, tipoEnvio);
      const { error, msgUser } = tokenReply(reply);
      bar(msgUser, error ? barColors.yellow : barColors.darkGreen);
    } catch (error) {
      bar(error instanceof ComumException ? error.displayText : UNEXPECTED, barColors.orange);
    }
    this.setState(() => (this._isLoading = false));
  }

  _enviarTokenAssinatura = () => this.sendToken(this._tipoEnvio);
  _enviarTokenAssinaturaResponsavel = () => this.sendToken(this._tipoEnvioResp);

  private async validateToken(controller: TextEditingController, accepted: (msgUser: string) => void): Promise<void> {
    if (controller.text === '') {
      bar('Informe um token válido', barColors.yellow);
      return;
    }
    this.setState(() => (this._isLoading = true));
    try {
      const reply = await new HttpRequest().setValidaToken(this._uuidDocument, controller.text);
      const { error, msgUser } = tokenReply(reply);
      if (error) bar(msgUser, barColors.yellow, TEN_SECONDS);
      else accepted(msgUser);
    } catch (error) {
      if (error instanceof ComumException) bar(error.displayText, barColors.orange, TEN_SECONDS);
      else bar(UNEXPECTED, barColors.orange);
    }
    this.setState(() => (this._isLoading = false));
  }

  _validarToken = () =>
    this.validateToken(this._tokenController, (msgUser) => {
      bar(msgUser, barColors.darkGreen, TEN_SECONDS);
      void this.context.pushNamed(MATRICULA_ONLINE_ROUTE);
    });

  _validarTokenResponsavel = () =>
    this.validateToken(this._tokenResponsavelController, (msgUser) => {
      this.setState(() => (this._liberaTokenAluno = true));
      bar(msgUser, barColors.darkGreen, TEN_SECONDS);
    });
}

function isEmptyMap(map: JsonMap): boolean {
  return Object.keys(map).length === 0;
}

function tokenReply(reply: JsonMap): { error: boolean; msgUser: string } {
  const error: unknown = reply.error;
  const msgUser: unknown = reply.msgUser;
  if (typeof error !== 'boolean' || typeof msgUser !== 'string') throw new TypeError('resposta do token inválida');
  return { error, msgUser };
}
