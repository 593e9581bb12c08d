import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppColors } from '../../core/theme/app_theme';
import { useListenable } from '../../core/widgets/use_listenable';
import type { DeliveryInfoController } from './delivery_info_controller';

/**
 * The delivery card: the recipient and the address the order goes to; a tap opens the address
 * book (or the sign-in screen when nobody is signed in).
 */
export function DeliveryInfoSection({ delivery }: { readonly delivery: DeliveryInfoController }) {
  useListenable(delivery);
  const line = delivery.addressLine;
  return (
    <ButtonBase
      onClick={() => void delivery.openAddressBook()}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: AppColors.white,
        borderRadius: 3,
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOnIcon sx={{ color: AppColors.red }} />
        <Typography variant="subtitle1" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {delivery.heading}
        </Typography>
        <ChevronRightIcon sx={{ color: AppColors.grey }} />
      </Box>
      {line === '' ? null : (
        <Typography variant="body2" sx={{ color: AppColors.grey, pl: 4, pr: 4, mt: 0.5 }}>
          {line}
        </Typography>
      )}
    </ButtonBase>
  );
}
