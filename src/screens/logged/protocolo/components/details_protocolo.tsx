// One protocol in full, as the list received it.
import { useRouteArgs } from '@/toolkit/navigator';
import type { JsonMap } from '@/providers/http_core';
import { DetailsScreen } from './details_parts';
import { parecerColor, shown } from './status_card';

/**
 * Makes no request: the protocol arrives in the route arguments. Without `itemProtocolo` an empty
 * map stands in, so the heading and all five values become "" and the pill turns blue instead of
 * the render throwing.
 */
export function DetailsProtocolo() {
  const item: JsonMap = useRouteArgs<{ itemProtocolo: JsonMap }>().itemProtocolo ?? {};
  return (
    <DetailsScreen
      label="Número Protocolo"
      heading={shown(item.nro_protocolo)}
      pillColor={parecerColor(item.parecer)}
      pillText={shown(item.parecer)}
      rows={[
        ['Tipo do Protocolo', shown(item.desc_oficial_protocolo)],
        ['Filial', shown(item.desc_fip)],
        ['Observação', shown(item.obs_parecer)],
        ['Data do Protocolo', shown(item.dt_protocolo)],
        ['Data do Parecer', shown(item.dt_parecer)],
      ]}
    />
  );
}
