// The round back button of both page headers.
import { IconButton } from '@mui/material';
import { useNavigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { AssetImage } from '@/widgets/asset';

/**
 * Needs a navigator above it in the tree, as a click pops one route with no result. Fill alphas:
 * 0x1a is 26/255, about 10%; hover 0x33 is 20%.
 */
export function CircularBackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Voltar"
      onClick={() => navigator.pop()}
      sx={{ width: 40, height: 40, backgroundColor: argb(0x1a979797), '&:hover': { backgroundColor: argb(0x33979797) } }}
    >
      <AssetImage path="assets/images/svg/back.svg" width={20} height={20} />
    </IconButton>
  );
}
