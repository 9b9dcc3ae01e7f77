// The enrollment-fee quotas of one of the student's courses, paid by slip
// (through the safety tip) or by online debit on the backend's checkout page.
import { useRef } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { textOf } from '@/providers/auth';
import { valueAt, type JsonMap } from '@/providers/http_core';
import { FinanceiroException } from '@/exceptions/financeiro_exception';
import { isNull, isNullOrEmptyMap } from '@/features/methods';
import { platform } from '@/platform';
import { useNavigator } from '@/toolkit/navigator';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { EmptyResults } from '@/widgets/empty_results';
import { globalAppBar } from '@/screens/logged/components/app_bar';
import { FinanceFrame } from '../components/finance_frame';
import { CoursePanel } from '../components/course_panel';
import { SAFETY_TIP_ROUTE, type SlipArgs } from '../components/finance_routes';
import { UNEXPECTED, showFinanceFailure, showFinanceMessage } from '../components/finance_failures';
import { quotaDebitIdentifier, quotaIdentifier } from '../components/slip_identifier';
import { useCourseItems } from '../components/use_course_items';
import { SLIP_DATA_ERROR } from '../debitos/debitos';
import { ItemsCotaMatricula } from './components/items_cota_matricula';

export const NO_COURSE_QUOTAS = 'Você não possui cotas de matrículas para serem exibidas no momento.';
export const NO_QUOTAS = 'Não foi encontrado nenhuma cota de matrícula para este curso.';
export const BROWSER_ERROR = 'Não foi possível abrir o navegador externo';

const METHODS = [
  { key: 'debito', value: 'Débito' },
  { key: 'boleto', value: 'Boleto' },
];

function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The checkout address at msg.response.checkouturl, or null when the reply has no text there. */
function checkoutUrlOf(result: JsonMap): string | null {
  const url = valueAt(result, 'msg', 'response', 'checkouturl');
  return typeof url === 'string' ? url : null;
}

export function CotaMatricula() {
  const navigator = useNavigator();
  const { alive, isLoading, setIsLoading, listCombinacao, listItems, descComb, onCourseChanged } = useCourseItems({
    loadCombinations: () => new HttpRequest().getCombinacaoPM(),
    loadItems: (code) => new HttpRequest().getDebitsCotaMatricula(code),
  });
  const itemSelected = useRef<JsonMap>({});
  const dataBoleto = useRef<JsonMap>({});
  const methodSelected = useRef('');

  const say = (text: string) => {
    if (alive.current) showFinanceMessage(text);
  };

  const _receiveItemCotaSelectedAndOpenMethodPaymentAfterSelected = async (quota: JsonMap) => {
    itemSelected.current = quota;
    const answer = await new AcionSheetGlobal(
      navigator,
      METHODS,
      'Método de Pagamento',
      'Selecione uma opção para prosseguir',
      'key',
      'value',
    ).choiceItem();
    if (isNull(answer) || !alive.current) return;
    methodSelected.current = answer;
    setIsLoading(true);
    void _verifyCotaMatricula(quota, answer);
  };

  // The quota, slip and method travel with the flow, so a second tap meanwhile cannot mix two flows.
  const _verifyCotaMatricula = async (quota: JsonMap, method: string) => {
    let boleto: JsonMap;
    try {
      boleto = await new HttpRequest().verifyCotaMatricula(quotaIdentifier(quota));
    } catch (error) {
      if (alive.current) showFinanceFailure(error, FinanceiroException);
      setIsLoading(false);
      return;
    }
    dataBoleto.current = boleto;
    if (isNullOrEmptyMap(boleto)) {
      say(SLIP_DATA_ERROR);
      setIsLoading(false);
      return;
    }
    void _registerPayment(textOf(boleto.cod_layout), textOf(boleto.nro_documento), boleto, quota, method);
  };

  const _registerPayment = async (layout: string, document: string, boleto: JsonMap, quota: JsonMap, method: string) => {
    try {
      const answer = await new HttpRequest().registerBoletoCota(layout, document);
      if (answer !== 'success') say(UNEXPECTED);
      else if (method === 'debito') void _finishPaymentDebito(quota);
      else if (alive.current) {
        const args: SlipArgs = { dataBoleto: boleto, type: 'cotas' };
        void navigator.pushNamed(SAFETY_TIP_ROUTE, args);
      }
    } catch {
      say(UNEXPECTED);
    }
    setIsLoading(false);
  };

  const _finishPaymentDebito = async (quota: JsonMap) => {
    let address: string | null;
    try {
      address = checkoutUrlOf(await new HttpRequest().verifyCotaMatriculaPgtoDebito(quotaDebitIdentifier(quota)));
    } catch (error) {
      if (alive.current) showFinanceFailure(error, FinanceiroException);
      return;
    }
    if (address === null) {
      say(UNEXPECTED);
      return;
    }
    if (alive.current) void _launchURL(address);
  };

  // Only a secure web address is a checkout page; anything else the backend sends is not opened.
  const _launchURL = async (address: string) => {
    const { launcher } = platform();
    try {
      if (isHttpsAddress(address) && (await launcher.canOpen(address))) {
        if (await launcher.open(address)) return;
      }
    } catch {
      // Reported below like an address that cannot be opened.
    }
    say(BROWSER_ERROR);
  };

  return (
    <FinanceFrame loading={isLoading} appBar={globalAppBar(navigator, 'Cota de Matrícula')} panel={listCombinacao.length > 0}>
      {listCombinacao.length === 0 ? (
        <EmptyResults message={NO_COURSE_QUOTAS} />
      ) : (
        <CoursePanel
          listCombinacao={listCombinacao}
          descComb={descComb}
          onCourseChanged={onCourseChanged}
          hasItems={listItems.length > 0}
          hint="Clique na Cota para efetuar o pagamento"
          emptyMessage={NO_QUOTAS}
        >
          <ItemsCotaMatricula onTapItem={(quota) => void _receiveItemCotaSelectedAndOpenMethodPaymentAfterSelected(quota)} listItems={listItems} />
        </CoursePanel>
      )}
    </FinanceFrame>
  );
}
