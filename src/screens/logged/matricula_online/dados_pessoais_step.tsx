// Step 1: the personal-data form, in screen order. Values, lists and flags
// live in the wizard's state; the boxes report back through its handlers.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { SelectBoxIOS } from '@/helpers/drop_down_ios_widget';
import type { SheetItem } from '@/widgets/action_sheet';
import { Validators } from '@/helpers/validators';
import { TextFormFieldMoleculeWidget, type TextEditingController, type KeyboardType } from '@/widgets/text_form_field_molecule';
import { Band, blueAccent } from './components';
import type { MatriculaOnlineState } from './matricula_online_state';

const required = Validators.validateRequiredField;
const email = Validators.validateEmail;

function Row({ children, widths }: { children: ReactNode[]; widths?: number[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, width: '100%', alignItems: 'flex-start' }}>
      {children.map((child, index) => (
        <Box key={index} sx={{ flex: widths?.[index] ?? 1, minWidth: 0 }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}

function field(
  label: string,
  controller: TextEditingController,
  maxLength: number,
  keyboardType: KeyboardType,
  validator?: (text: string) => string | null,
  readOnly = false,
) {
  return <TextFormFieldMoleculeWidget label={label} hint="" controller={controller} maxLength={maxLength} keyboardType={keyboardType} validator={validator} readOnly={readOnly} />;
}

function cepField(controller: TextEditingController, onChange: (text: string) => void) {
  return (
    <TextFormFieldMoleculeWidget
      label="CEP"
      hint="00.000-000"
      controller={controller}
      maxLength={30}
      keyboardType="number"
      validator={required}
      focusNode
      focusNodeLimit={10}
      hasFunctionOnchange
      onChange={onChange}
    />
  );
}

/** The state and city pickers of one address (the student's or the guardian's). */
function StateAndCity(p: {
  estados: readonly SheetItem[];
  keyUf: number;
  uf: string;
  erroUf: boolean;
  onUf: (value: string) => void;
  keyMunic: number;
  codMunic: string;
  cidades: readonly SheetItem[];
  erroMunic: boolean;
  onMunic: (value: string, description: string) => void;
}) {
  return (
    <Row widths={[1, 2]}>
      <SelectBoxIOS
        key={p.keyUf}
        value="Selecione"
        keyValue="simbolo"
        label="Estado"
        items={p.estados}
        onChanged={p.onUf}
        hasError={p.erroUf}
        keyDisplay="nome"
        keyPreSelecionada={p.uf}
      />
      <SelectBoxIOS
        key={p.keyMunic}
        value={p.codMunic}
        keyValue="cod_munic"
        label="Cidade"
        items={p.cidades}
        onChanged={p.onMunic}
        hasError={p.erroMunic}
        keyDisplay="nome"
        keyPreSelecionada={p.codMunic}
      />
    </Row>
  );
}

export function DadosPessoaisStep({ state: s }: { state: MatriculaOnlineState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {field('Nome Mãe', s._nomeMaeController, 200, 'text', required, s._nomeMaeReadOnly)}
      <Row>
        {field('Data Nascimento', s._dtNascimentoController, 20, 'number', required, s._dtNascimentoReadOnly)}
        {field('CPF', s._cpfController, 200, 'number', required, true)}
      </Row>
      {field('Identificação', s._identificacaoController, 20, 'text', required, s._identificacaoReadOnly)}
      <SelectBoxIOS
        value="Selecione"
        keyValue="cod_tipo"
        label="Tipo de identificação"
        items={s._listTipoIdentificacao}
        onChanged={s._tipoIdentificacaoSelected}
        hasError={s._erroTipoIdentificacao}
        keyDisplay="cod_tipo"
      />
      {!s._mostraEstadoOrgao ? field('Orgão Expedidor', s._orgaoExpedidorController, 20, 'text', undefined, true) : null}
      {s._mostraEstadoOrgao ? (
        <Row>
          <SelectBoxIOS
            value="Selecione"
            keyValue="simbolo"
            label="Estado RG"
            items={s._listEstados}
            onChanged={(v) => void s._estadoIdentidadeSelected(v)}
            hasError={s._erroEstadoIdentidade}
            keyDisplay="nome"
          />
          <SelectBoxIOS
            value={s._orgao}
            keyValue="cod_orgao"
            label="Orgão Exp."
            items={s._listOrgaos}
            onChanged={s._orgaoSelected}
            hasError={s._erroOrgao}
            keyDisplay="orgao_expedidor"
          />
        </Row>
      ) : null}
      <Row>
        <SelectBoxIOS
          key={s._keyUfNasc}
          value="Selecione"
          keyValue="simbolo"
          label="UF de Nasc."
          items={s._listEstados}
          onChanged={(v) => void s._ufNascSelected(v)}
          hasError={s._erroUfNasc}
          keyDisplay="nome"
          keyPreSelecionada={s._ufNasc}
          readOnly={s._ufNascReadOnly}
        />
        <SelectBoxIOS
          key={s._keyMunicNat}
          value={s._codMunicNat}
          keyValue="cod_munic"
          label="Cidade de Nasc."
          items={s._listCidadesNasc}
          onChanged={s._municipioNascSelected}
          hasError={s._erroMunicNat}
          keyDisplay="nome"
          keyPreSelecionada={s._codMunicNat}
          readOnly={s._municNatReadOnly}
        />
      </Row>
      <SelectBoxIOS
        value={s._corRacaReadOnly ? s._corRaca : 'Selecione'}
        keyValue="cod_cor"
        label="Cor/Raça"
        items={s._listCorRaca}
        onChanged={s._corRacaSelected}
        hasError={s._erroCorRaca}
        keyDisplay="desc_cor"
        keyPreSelecionada={s._corRaca}
        readOnly={s._corRacaReadOnly}
      />
      <Row>
        {field('Tel. Residencial', s._telResidencialController, 20, 'number')}
        {field('Tel. Comercial', s._telComercialController, 20, 'number')}
      </Row>
      <Row>
        {field('Celular', s._celularController, 20, 'number', required)}
        {cepField(s._cepController, (text) => void s._getEnderecoByCep(text))}
      </Row>
      {field('Endereço', s._enderecoController, 200, 'text', required)}
      <Row widths={[1, 2]}>
        {field('Número', s._numeroController, 200, 'number', required)}
        {field('Bairro', s._bairroController, 200, 'text', required)}
      </Row>
      <Row>
        {field('Complemento', s._complementoController, 200, 'text')}
        {field('E-mail', s._emailController, 200, 'email', email)}
      </Row>
      <StateAndCity
        estados={s._listEstados}
        keyUf={s._keyUf}
        uf={s._uf}
        erroUf={s._erroUf}
        onUf={(v) => void s._estadoEnderecoSelected(v)}
        keyMunic={s._keyMunic}
        codMunic={s._codMunic}
        cidades={s._listCidadesEndereco}
        erroMunic={s._erroMunic}
        onMunic={s._municipioEnderecoSelected}
      />
      {s._menorIdade ? (
        <Box data-testid="bloco-responsavel" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Band text="Dados do responsável legal (que irá assinar o contrato de matrícula)" color={blueAccent} />
          {field('Nome Responsável', s._nomeResponsavelController, 200, 'text', required)}
          <Row widths={[2, 3]}>
            {field('CPF', s._cpfResponsavelController, 200, 'number', required)}
            {field('E-mail', s._emailResponsavelController, 200, 'email', email)}
          </Row>
          <Row>
            {cepField(s._cepResponsavelController, (text) => void s._getEnderecoByCepResponsavel(text))}
            {field('Celular', s._celularResponsavelController, 20, 'number', required)}
          </Row>
          {field('Endereço', s._enderecoResponsavelController, 200, 'text', required)}
          <Row widths={[1, 2]}>
            {field('Número', s._numeroResponsavelController, 200, 'number', required)}
            {field('Bairro', s._bairroResponsavelController, 200, 'text', required)}
          </Row>
          {field('Complemento', s._complementoResponsavelController, 200, 'text')}
          <StateAndCity
            estados={s._listEstados}
            keyUf={s._keyUfResp}
            uf={s._ufResp}
            erroUf={s._erroUfResp}
            onUf={(v) => void s._estadoEnderecoResponsavelSelected(v)}
            keyMunic={s._keyMunicResp}
            codMunic={s._codMunicResp}
            cidades={s._listCidadesEnderecoResp}
            erroMunic={s._erroMunicResp}
            onMunic={s._municipioEnderecoResponsavelSelected}
          />
        </Box>
      ) : null}
      <Band text="Escola onde concluiu o ensino médio" color={blueAccent} />
      {field('Nome', s._estabelecimentoController, 200, 'text', required)}
      <Row>
        <SelectBoxIOS
          value="Selecione"
          keyValue="tipo"
          label="Tipo"
          items={s._listTipoEscola}
          onChanged={s._tipoEscolaSelected}
          hasError={s._erroTipoEstab}
          keyDisplay="descricao"
          keyPreSelecionada={s._tipoEstab}
        />
        <SelectBoxIOS
          value="Selecione"
          keyValue="ano"
          label="Ano"
          items={s._listAnoEscola}
          onChanged={s._anoEscolaSelected}
          hasError={s._erroAnoConclusao}
          keyDisplay="ano"
          keyPreSelecionada={s._anoConclusao}
        />
      </Row>
      <Band text="Atendimento especial para realização da prova ENADE (caso selecionado)" color={blueAccent} />
      <Row>
        <SelectBoxIOS
          value="Selecione"
          keyValue="cod_atend"
          label="Físico"
          items={s._listAtendFisico}
          onChanged={s._enadeFisicoSelected}
          hasError={s._erroAtendFisico}
          keyDisplay="desc_atend"
          keyPreSelecionada={s._atendFisico}
        />
        <SelectBoxIOS
          value="Selecione"
          keyValue="cod_atend"
          label="Visual"
          items={s._listAtendVisual}
          onChanged={s._enadeVisualSelected}
          hasError={s._erroAtendVisual}
          keyDisplay="desc_atend"
          keyPreSelecionada={s._atendVisual}
        />
      </Row>
      <SelectBoxIOS
        value="Selecione"
        keyValue="cod_atend"
        label="Auditivo"
        items={s._listAtendAuditivo}
        onChanged={s._enadeAuditivoSelected}
        hasError={s._erroAtendAuditivo}
        keyDisplay="desc_atend"
        keyPreSelecionada={s._atendAuditivo}
      />
    </Box>
  );
}
