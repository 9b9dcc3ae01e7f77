// One card per protocol, coloured by its decision; a tap hands the index on.
import { Box, Typography } from '@mui/material';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { StatusCard, fade, parecerColor, shown } from './status_card';

/**
 * `onTap` receives a position in `protocolos`, not the protocol, so the parent must look it up in
 * the same array it passed in.
 */
export interface CardListProtocoloProps {
  protocolos: readonly JsonMap[];
  onTap: (index: number) => void;
}

/**
 * Items are keyed by position, which holds while new pages are only added at the end; inserting or
 * sorting would make React reuse a card for another protocol. An empty array gives a list without
 * items, so any empty message is up to the parent.
 */
export function CardListProtocolo({ protocolos, onTap }: CardListProtocoloProps) {
  const _tapProtocolo = (index: number) => onTap(index);
  return (
    <Box component="ul" aria-label="Protocolos" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {protocolos.map((item, index) => (
        <Box component="li" key={index}>
          <StatusCard
            color={parecerColor(item.parecer)}
            pillText={shown(item.nro_protocolo)}
            onTap={() => _tapProtocolo(index)}
            lines={
              <>
                <Typography sx={{ ...fade, fontSize: 14, mt: 0.5 }}>{shown(item.desc_oficial_protocolo)}</Typography>
                <Typography sx={{ fontSize: 12, color: argb(0xff9e9e9e) }}>{`${shown(item.qtde_tempo)} - ${shown(item.parecer)}`}</Typography>
              </>
            }
          />
        </Box>
      ))}
    </Box>
  );
}
