// Step 1: the personal-data form, described once as a table in screen order
// and drawn by one loop. Values, lists and marks live in the step's state; the
// boxes report back through its handlers.
import { Box } from '@mui/material';
import { SelectBoxIOS, type SelectBoxIOSProps } from '@/helpers/drop_down_ios_widget';
import type { SheetItem } from '@/widgets/action_sheet';
import { Validators } from '@/helpers/validators';
import { TextFormFieldMoleculeWidget, type KeyboardType, type TextEditingController, type TextFormFieldMoleculeProps } from '@/widgets/text_form_field_molecule';
import { Band, blueAccent } from './components';
import type { DadosPessoaisState } from './dados_pessoais_state';

/**
 * Both validators are handed over uncalled and later run without `Validators` as their receiver,
 * so neither may come to rely on `this`.
 */
const required = Validators.validateRequiredField;
const email = Validators.validateEmail;

/**
 * The key that is present tells the two kinds apart: `draw` tests for `text` and takes the rest as
 * a select. `identity` sits beside the props of the box, not among them, because it becomes the
 * React key, which a component can't read from its props.
 */
type Field = { text: TextFormFieldMoleculeProps } | { select: SelectBoxIOSProps; identity?: number };

interface Row {
  fields: Field[];
  /** Shares of the row's width, one per field (equal when absent). */
  widths?: number[];
  /**
   * An explicit `false` hides the row; leaving it out means shown. Hide a row this way instead of
   * dropping it from the array: rows are keyed by index, so a dropped row would shift the keys of
   * those after it and React would match them to the wrong boxes.
   */
  shown?: boolean;
}

/** A run of rows under an optional band; a hidden section is not part of the form. */
interface Section {
  band?: string;
  testId?: string;
  shown?: boolean;
  rows: Row[];
}

/**
 * Leaving out `validator` suits a field that may stay empty, such as 'Complemento'. Because
 * `readOnly` comes last, a read-only field without a check has to spell out `undefined` before it,
 * as 'Orgão Expedidor' does.
 */
function text(
  label: string,
  controller: TextEditingController,
  maxLength: number,
  keyboardType: KeyboardType,
  validator?: (text: string) => string | null,
  readOnly = false,
): Field {
  return { text: { label, hint: '', controller, maxLength, keyboardType, validator, readOnly } };
}

/** A postal-code field: the lookup runs when the text becomes a full code, and on submit. */
function cep(controller: TextEditingController, lookUp: (text: string) => Promise<void>): Field {
  // `focusNodeLimit` equals the length of the hint: eight digits, a dot and a hyphen make 10.
  // `maxLength` is a wider 30, so it is not what marks a code as full.
  return {
    text: {
      label: 'CEP',
      hint: '00.000-000',
      controller,
      maxLength: 30,
      keyboardType: 'number',
      validator: required,
      focusNode: true,
      focusNodeLimit: 10,
      hasFunctionOnchange: true,
      // The promise is dropped, so `lookUp` has to deal with its own errors; a rejection here
      // would reach no caller.
      onChange: (typed) => void lookUp(typed),
    },
  };
}

interface SelectExtras {
  /** Shown while the box has no description of its own ("Selecione" by default). */
  value?: string;
  /**
   * A code to select beforehand, such as 'SP', whereas `value` is text to show.
   */
  pre?: string;
  /**
   * Change the number to have the box rebuilt: going from 3 to 4 changes its React key, so the old
   * box is unmounted together with what it held. Left out, the box survives re-renders.
   */
  identity?: number;
  readOnly?: boolean;
}

/**
 * `keyDisplay` names the item property that is shown and `keyValue` the one that is reported: with
 * 'nome' and 'simbolo' the user reads São Paulo and the handler gets SP. Where both are the same,
 * as for 'ano', the code is its own label. 'Selecione' replaces an `undefined` value but not an
 * empty string, which is passed on as it is.
 */
function select(
  label: string,
  items: readonly SheetItem[],
  keyDisplay: string,
  keyValue: string,
  hasError: boolean,
  onChanged: (value: string, description: string) => unknown,
  { value = 'Selecione', pre, identity, readOnly }: SelectExtras = {},
): Field {
  // `onChanged` is wrapped so that a handler may be synchronous or return a promise. The result is
  // discarded, so an async handler must catch its own failures.
  return {
    identity,
    select: { label, items, keyDisplay, keyValue, hasError, onChanged: (v, d) => void onChanged(v, d), value, keyPreSelecionada: pre, readOnly },
  };
}

/** The state and city of an address (the student's or the guardian's). */
function stateAndCity(
  estados: readonly SheetItem[],
  uf: { value: string; identity: number; error: boolean; onChanged: (value: string) => Promise<void> },
  city: { value: string; identity: number; items: readonly SheetItem[]; error: boolean; onChanged: (value: string) => void },
): Row {
  // The state takes one third of the row and the city two thirds, less the gap. The city's code
  // serves as `pre` and as `value`, so it is also the text to fall back on while the box has no
  // description for it. The two identities are separate, so one box can be rebuilt without the
  // other.
  return {
    widths: [1, 2],
    fields: [
      select('Estado', estados, 'nome', 'simbolo', uf.error, uf.onChanged, { pre: uf.value, identity: uf.identity }),
      select('Cidade', city.items, 'nome', 'cod_munic', city.error, city.onChanged, { value: city.value, pre: city.value, identity: city.identity }),
    ],
  };
}

/**
 * Reads the current state and returns a fresh table, remembering nothing between calls. Handlers
 * such as `s._estadoEnderecoSelected` are passed detached from `s`, so they have to be bound to
 * it, for instance as arrow-function fields; an ordinary method would lose `this`.
 */
function form(s: DadosPessoaisState): Section[] {
  // One flag rules the issuing body: with `_mostraEstadoOrgao` true the boxes 'Estado RG' and
  // 'Orgão Exp.' are drawn, with false the read-only 'Orgão Expedidor', so the two rows never
  // appear together. The student's CPF is read-only whatever the state holds, while the mother's
  // name, birth date and identification follow their own flags. The guardian section is in the
  // table for adults too, with `shown` false.
  return [
    {
      rows: [
        { fields: [text('Nome Mãe', s._nomeMaeController, 200, 'text', required, s._nomeMaeReadOnly)] },
        {
          fields: [
            text('Data Nascimento', s._dtNascimentoController, 20, 'number', Validators.validateDate, s._dtNascimentoReadOnly),
            text('CPF', s._cpfController, 200, 'number', required, true),
          ],
        },
        { fields: [text('Identificação', s._identificacaoController, 20, 'text', required, s._identificacaoReadOnly)] },
        { fields: [select('Tipo de identificação', s._listTipoIdentificacao, 'cod_tipo', 'cod_tipo', s._erroTipoIdentificacao, s._tipoIdentificacaoSelected)] },
        { shown: !s._mostraEstadoOrgao, fields: [text('Orgão Expedidor', s._orgaoExpedidorController, 20, 'text', undefined, true)] },
        {
          shown: s._mostraEstadoOrgao,
          fields: [
            select('Estado RG', s._listEstados, 'nome', 'simbolo', s._erroEstadoIdentidade, s._estadoIdentidadeSelected),
            select('Orgão Exp.', s._listOrgaos, 'orgao_expedidor', 'cod_orgao', s._erroOrgao, s._orgaoSelected, { value: s._orgao }),
          ],
        },
        {
          fields: [
            select('UF de Nasc.', s._listEstados, 'nome', 'simbolo', s._erroUfNasc, s._ufNascSelected, { pre: s._ufNasc, identity: s._keyUfNasc, readOnly: s._ufNascReadOnly }),
            select('Cidade de Nasc.', s._listCidadesNasc, 'nome', 'cod_munic', s._erroMunicNat, s._municipioNascSelected, {
              value: s._codMunicNat,
              pre: s._codMunicNat,
              identity: s._keyMunicNat,
              readOnly: s._municNatReadOnly,
            }),
          ],
        },
        {
          fields: [
            select('Cor/Raça', s._listCorRaca, 'desc_cor', 'cod_cor', s._erroCorRaca, s._corRacaSelected, {
              value: s._corRacaReadOnly ? s._corRaca : 'Selecione',
              pre: s._corRaca,
              readOnly: s._corRacaReadOnly,
            }),
          ],
        },
        { fields: [text('Tel. Residencial', s._telResidencialController, 20, 'number'), text('Tel. Comercial', s._telComercialController, 20, 'number')] },
        { fields: [text('Celular', s._celularController, 20, 'number', required), cep(s._cepController, s._getEnderecoByCep)] },
        { fields: [text('Endereço', s._enderecoController, 200, 'text', required)] },
        { widths: [1, 2], fields: [text('Número', s._numeroController, 200, 'number', required), text('Bairro', s._bairroController, 200, 'text', required)] },
        { fields: [text('Complemento', s._complementoController, 200, 'text'), text('E-mail', s._emailController, 200, 'email', email)] },
        stateAndCity(
          s._listEstados,
          { value: s._uf, identity: s._keyUf, error: s._erroUf, onChanged: s._estadoEnderecoSelected },
          { value: s._codMunic, identity: s._keyMunic, items: s._listCidadesEndereco, error: s._erroMunic, onChanged: s._municipioEnderecoSelected },
        ),
      ],
    },
    {
      band: 'Dados do responsável legal (que irá assinar o contrato de matrícula)',
      testId: 'bloco-responsavel',
      shown: s._menorIdade,
      rows: [
        { fields: [text('Nome Responsável', s._nomeResponsavelController, 200, 'text', required)] },
        { widths: [2, 3], fields: [text('CPF', s._cpfResponsavelController, 200, 'number', required), text('E-mail', s._emailResponsavelController, 200, 'email', email)] },
        { fields: [cep(s._cepResponsavelController, s._getEnderecoByCepResponsavel), text('Celular', s._celularResponsavelController, 20, 'number', required)] },
        { fields: [text('Endereço', s._enderecoResponsavelController, 200, 'text', required)] },
        {
          widths: [1, 2],
          fields: [text('Número', s._numeroResponsavelController, 200, 'number', required), text('Bairro', s._bairroResponsavelController, 200, 'text', required)],
        },
        { fields: [text('Complemento', s._complementoResponsavelController, 200, 'text')] },
        stateAndCity(
          s._listEstados,
          { value: s._ufResp, identity: s._keyUfResp, error: s._erroUfResp, onChanged: s._estadoEnderecoResponsavelSelected },
          { value: s._codMunicResp, identity: s._keyMunicResp, items: s._listCidadesEnderecoResp, error: s._erroMunicResp, onChanged: s._municipioEnderecoResponsavelSelected },
        ),
      ],
    },
    {
      band: 'Escola onde concluiu o ensino médio',
      rows: [
        { fields: [text('Nome', s._estabelecimentoController, 200, 'text', required)] },
        {
          fields: [
            select('Tipo', s._listTipoEscola, 'descricao', 'tipo', s._erroTipoEstab, s._tipoEscolaSelected, { pre: s._tipoEstab }),
            select('Ano', s._listAnoEscola, 'ano', 'ano', s._erroAnoConclusao, s._anoEscolaSelected, { pre: s._anoConclusao }),
          ],
        },
      ],
    },
    {
      band: 'Atendimento especial para realização da prova ENADE (caso selecionado)',
      rows: [
        {
          fields: [
            select('Físico', s._listAtendFisico, 'desc_atend', 'cod_atend', s._erroAtendFisico, s._enadeFisicoSelected, { pre: s._atendFisico }),
            select('Visual', s._listAtendVisual, 'desc_atend', 'cod_atend', s._erroAtendVisual, s._enadeVisualSelected, { pre: s._atendVisual }),
          ],
        },
        { fields: [select('Auditivo', s._listAtendAuditivo, 'desc_atend', 'cod_atend', s._erroAtendAuditivo, s._enadeAuditivoSelected, { pre: s._atendAuditivo })] },
      ],
    },
  ];
}

/**
 * The key works inside the field's own wrapper, so a new identity replaces this one box and leaves
 * its neighbours alone. Text fields get no key and keep their instance from render to render.
 */
function draw(field: Field) {
  if ('text' in field) return <TextFormFieldMoleculeWidget {...field.text} />;
  // A new identity makes a new box, which resolves its pre-selection again.
  return <SelectBoxIOS key={field.identity} {...field.select} />;
}

/**
 * `as const` keeps 'column' a literal type; widened to `string` it would not fit what `sx` accepts
 * for `flexDirection`.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 1 } as const;

/**
 * A hidden section or row yields null, so its fields are not mounted at all. Shares become flex
 * factors: [2, 3] gives two and three fifths of the space left after the gap, and a missing share
 * counts as 1. `minWidth: 0` lets a field shrink below the width of its content; without it a long
 * value could push the row out of proportion. The component keeps no state, so a re-render has to
 * come from its owner.
 */
export function DadosPessoaisStep({ state }: { state: DadosPessoaisState }) {
  return (
    <Box sx={column}>
      {form(state).map((section, s) =>
        section.shown === false ? null : (
          <Box key={s} data-testid={section.testId} sx={column}>
            {section.band ? <Band text={section.band} color={blueAccent} /> : null}
            {section.rows.map((row, r) =>
              row.shown === false ? null : (
                <Box key={r} sx={{ display: 'flex', gap: 1, width: '100%', alignItems: 'flex-start' }}>
                  {row.fields.map((field, f) => (
                    <Box key={f} sx={{ flex: row.widths?.[f] ?? 1, minWidth: 0 }}>
                      {draw(field)}
                    </Box>
                  ))}
                </Box>
              ),
            )}
          </Box>
        ),
      )}
    </Box>
  );
}
