// Pictures shipped under public/assets/, addressed relative to the app's base
// so they load the same from the dev server and from the device bundle.
import { Box, type SxProps, type Theme } from '@mui/material';

/** `path` as the Parts name it, e.g. "assets/images/success.jpg". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

interface AssetImageProps {
  path: string;
  width?: number | string;
  height?: number | string;
  /** Draws the picture's shape in this colour (for monochrome SVG icons). */
  tint?: string;
  sx?: SxProps<Theme>;
}

/** A decorative picture; the control around it carries the accessible name. */
export function AssetImage({ path, width, height, tint, sx }: AssetImageProps) {
  const url = assetUrl(path);
  if (tint) {
    // A mask keeps the shape and paints it with the tint, like an icon colour.
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <Box
        component="span"
        aria-hidden
        data-asset={path}
        sx={[
          { display: 'inline-block', flexShrink: 0, width, height, backgroundColor: tint, mask, WebkitMask: mask },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      />
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      data-asset={path}
      sx={[{ display: 'block', flexShrink: 0, width, height }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
