// The horizontal banner strip of the main screen; a tile opens its link.
import { Box, ButtonBase } from '@mui/material';
import { platform } from '@/platform';
import type { JsonMap } from '@/providers/http_core';

/**
 * The link comes untyped from a backend map, so a missing, non-string or empty value ends here:
 * the tile still takes the tap, but nothing opens.
 */
async function _launchURL(url: unknown): Promise<void> {
  if (typeof url !== 'string' || url === '') return;
  const { launcher } = platform();
  try {
    // A link that canOpen refuses is dropped silently. A failure of either call lands in the
    // catch, so the click handler can discard the promise.
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    // Logs the error's name but not its message or the link.
    console.warn('Banner: não foi possível abrir o link', (error as Error)?.name ?? 'erro');
  }
}

/**
 * A tile whose url_imagem is not a string is drawn without a picture.
 */
export function Banners({ banners }: { banners: readonly JsonMap[] }) {
  return (
    <Box
      data-testid="banners"
      sx={{ height: 200, display: 'flex', gap: '10px', overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'auto', px: '10px', scrollbarWidth: 'none' }}
    >
      {banners.map((banner, index) => (
        <ButtonBase
          key={index}
          aria-label={`Banner ${index + 1}`}
          onClick={() => void _launchURL(banner.url_link)}
          sx={{ flexShrink: 0, width: 300, height: 200, borderRadius: '14px', overflow: 'hidden' }}
        >
          <Box
            component="img"
            src={typeof banner.url_imagem === 'string' ? banner.url_imagem : undefined}
            alt=""
            sx={{ width: 300, height: 200, objectFit: 'fill', display: 'block' }}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}
