// The enrollment wizard: the step shown, the loading flag, what the steps
// share, and the work of "Avançar" that leads from one step to the next. Each
// step keeps its own state and work in the module beside its view.
import type { Navigator } from '@/toolkit/navigator';
import { barColors } from '@/toolkit/colors';
import { pageBars, type PageBars } from '@/toolkit/message_bar';
import { FormKey } from '@/widgets/text_form_field_molecule';
import { ContratoState } from './contrato_state';
import { CourseState } from './course_state';
import { DadosPessoaisState } from './dados_pessoais_state';
import { DocumentosState } from './documentos_state';
import type { WizardHost } from './wizard_kit';

export { MATRICULA_ONLINE_ROUTE } from './wizard_kit';

export class MatriculaOnlineState implements WizardHost {
  private listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  private advancing = false;

  _isLoading = false;
  _currentStep = 0;
  readonly _formKeys = [new FormKey(), new FormKey(), new FormKey(), new FormKey()];
  readonly _listStepStatus = [true, false, false, false];
  /** The personal-data save's request map, sent again with every document: its keys accumulate. */
  readonly _mapDadosEnvio: Record<string, string> = {};

  readonly course = new CourseState(this);
  readonly personal = new DadosPessoaisState(this, this.course, this._mapDadosEnvio);
  readonly documents = new DocumentosState(this, this.course, this.personal, this._mapDadosEnvio);
  readonly contract = new ContratoState(this, this.course, this.personal);

  /** `scope` ends when the wizard's page leaves the stack. */
  constructor(
    readonly context: Navigator,
    private readonly scope: { alive(): boolean } = { alive: () => true },
    /** The wizard page's bars. */
    readonly bars: PageBars = pageBars(null),
  ) {}

  // --- redraw plumbing ---
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.version;

  alive(): boolean {
    return this.scope.alive();
  }

  setState(change?: () => void): void {
    change?.();
    if (!this.alive()) return;
    this.version++;
    this.listeners.forEach((l) => l());
  }

  setLoading(on: boolean): void {
    this.setState(() => (this._isLoading = on));
  }

  bar(message: string, color: string, duration?: number): void {
    if (!this.alive()) return;
    this.bars.hideMessageBar();
    this.bars.showMessageBar(message, color, duration);
  }

  /** Starts the opening once, also when a development double mount runs this twice. */
  mountScreen(): void {
    if (this.started) return;
    this.started = true;
    void this.course._prepareModule();
  }

  /**
   * The token requests of the contract step draw the spinner over the step
   * rather than in its place: drawn again, the contract would be back at the
   * first page and the top, and the token field out of sight.
   */
  get spinnerOverStep(): boolean {
    return this._isLoading && this._currentStep === 3 && this.contract._contractFetched;
  }

  /**
   * The spinner stands in place of the step from the first frame until the
   * opening load ends (never "no course" before it has asked), and while a
   * load runs that is not drawn over the step.
   */
  get showsSpinner(): boolean {
    return (this._isLoading && !this.spinnerOverStep) || !this.started;
  }

  get showAdvance(): boolean {
    return this._currentStep !== 3 && this.course.cleared;
  }

  /** "Avançar": the work of the current step; a second press while it runs starts nothing. */
  advance = async (): Promise<void> => {
    if (this.advancing) return;
    this.advancing = true;
    try {
      if (this._currentStep === 0) await this.advanceFromCourse();
      else if (this._currentStep === 1) await this.advanceFromPersonalData();
      else if (this._currentStep === 2) this.advanceFromDocuments();
    } finally {
      this.advancing = false;
    }
  };

  private async advanceFromCourse(): Promise<void> {
    this.setLoading(true);
    await this.personal.load();
    this.setLoading(false);
    this.setState(() => (this._currentStep = 1));
  }

  private async advanceFromPersonalData(): Promise<void> {
    const personal = this.personal;
    const form = this._formKeys[1];
    await personal.validaCombos();
    if (!personal._menorIdade) {
      this.setState(() => {
        personal._erroUfResp = false;
        personal._erroMunicResp = false;
      });
    }
    if (personal.held || !form.validate()) return form.focusFirstInvalid();
    await personal.salvaDadosPessoais();
    if (!personal._dadosSalvos || !this.alive()) return;
    if (this.course._ingressante === 'N') {
      this.setState(() => (this._currentStep = 3));
      await this.contract.getAndSetContratoMatricula();
      return;
    }
    this.setLoading(true);
    const loaded = await this.documents.getDocumentosRestantes();
    this.setLoading(false);
    // Without the list there is no telling whether documents remain: step 1 stays.
    if (!loaded) return;
    if (this.documents.pending) return this.setState(() => (this._currentStep = 2));
    await this.contract.getAndSetContratoMatricula();
    this.setState(() => (this._currentStep = 3));
  }

  private advanceFromDocuments(): void {
    if (this.documents.pending) return this.bar('Envie todos os documentos pendentes.', barColors.orange);
    void this.contract.getAndSetContratoMatricula();
    this.setState(() => (this._currentStep = 3));
  }
}
