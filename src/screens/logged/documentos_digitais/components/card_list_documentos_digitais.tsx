// One card per digital document, coloured by its status. A tap only ripples.
import { Box, Typography } from '@mui/material';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ImageIcon from '@mui/icons-material/Image';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { StatusCard, documentStatusColor, fade, shown } from '../../protocolo/components/status_card';

/**
 * onTap receives the position in documentos, so the owner must look the entry up in the same list
 * it passed in.
 */
export interface CardListDocumentosDigitaisProps {
  documentos: readonly JsonMap[];
  onTap: (index: number) => void;
}

/**
 * Shared by the two grey detail lines. It sits outside the component, so it is built once and not
 * on each render.
 */
const line = { fontSize: 12, color: argb(0xff9e9e9e) } as const;

/**
 * Colour and pill text come from separate fields: status picks the colour, status_doc is the text
 * shown. The icon is the PDF one only when doc_type is exactly 'pdf'; another value, or none,
 * gives the image icon. Cards are keyed by index, which holds up while they keep no state tied to
 * one document.
 */
export function CardListDocumentosDigitais({ documentos, onTap }: CardListDocumentosDigitaisProps) {
  const _tapDocumento = (index: number) => onTap(index);
  return (
    <Box component="ul" aria-label="Documentos" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {documentos.map((item, index) => (
        <Box component="li" key={index}>
          <StatusCard
            color={documentStatusColor(item.status)}
            pillText={shown(item.status_doc)}
            onTap={() => _tapDocumento(index)}
            lines={
              <>
                <Typography sx={{ ...fade, fontSize: 14, mt: 0.5 }}>{shown(item.nome_documento)}</Typography>
                <Typography sx={line}>{`Frente / Verso: ${shown(item.frente_verso_f)}`}</Typography>
                <Typography sx={line}>{`Dt. Cadastro: ${shown(item.dth_cadastro)}`}</Typography>
              </>
            }
            trailing={
              item.doc_type === 'pdf' ? (
                <PictureAsPdfIcon aria-label="PDF" sx={{ color: argb(0xff9e9e9e) }} />
              ) : (
                <ImageIcon aria-label="Imagem" sx={{ color: argb(0xff9e9e9e) }} />
              )
            }
          />
        </Box>
      ))}
    </Box>
  );
}
