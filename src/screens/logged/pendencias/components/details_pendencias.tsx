// One pending item in full, as the list received it.
import { useRouteArgs } from '@/toolkit/navigator';
import type { JsonMap } from '@/providers/http_core';
import { DetailsScreen } from '../../protocolo/components/details_parts';
import { shown, statusColors } from '../../protocolo/components/status_card';

/**
 * Makes no request of its own: everything shown comes from the route arguments. An `obs_debito`
 * that is null or absent becomes "Nenhuma observação".
 */
export function DetailsPendencias() {
  // Without an item in the arguments, an empty object takes its place, so the field reads below
  // give undefined instead of throwing.
  const item: JsonMap = useRouteArgs<{ itemPendencia: JsonMap }>().itemPendencia ?? {};
  return (
    <DetailsScreen
      label="Pendência"
      heading={shown(item.tipo_deb)}
      pillColor={statusColors.blue}
      pillText={shown(item.tipo_curso)}
      rows={[
        ['Tipo de Pendência', shown(item.desc_abrv_debito)],
        ['Observação', item.obs_debito == null ? 'Nenhuma observação' : shown(item.obs_debito)],
        ['Data da Pendência', shown(item.dt_pend)],
      ]}
    />
  );
}
