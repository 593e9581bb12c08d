/*
 * Renders one address as a card and reports what the user does through callbacks, keeping no state
 * of its own. The address_rules helpers work out the texts and the default flag from the raw JSON
 * on each render. Two facts, selection mode and being the default, decide which marker is shown
 * and which callbacks can fire. In selection mode the card itself acts as a button, so the icon
 * buttons inside it must keep their clicks from reaching it.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Box, Button, Chip, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import type { JsonObject } from '../../core/models/json';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { addressCardLines, isDefaultAddress } from './address_rules';

export interface AddressCardProps {
  readonly address: JsonObject;
  /** Every card shows "Chọn" and the whole card picks the address. */
  readonly selectionMode: boolean;
  /**
   * Can fire only in selection mode; otherwise the card gets no click or key handler.
   */
  readonly onSelect: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /**
   * Can fire only outside selection mode and for an address that is not the default, as no other
   * card has the button for it.
   */
  readonly onSetDefault: () => void;
}

/**
 * One address: recipient and telephone, street, ward, district and province; edit and delete
 * at the top right (the default address cannot be deleted), and at the bottom right "Chọn" in
 * selection mode, else the default's badge or "Đặt mặc định".
 */
export function AddressCard({
  address,
  selectionMode,
  onSelect,
  onEdit,
  onDelete,
  onSetDefault,
}: AddressCardProps) {
  const lines = addressCardLines(address);
  const isDefault = isDefaultAddress(address);
  // Undefined outside selection mode, which leaves the card without a click handler and also
  // switches off the key handler below.
  const select = selectionMode ? onSelect : undefined;

  // Selection mode is tested first, so there the default address shows "Chọn" and not its badge.
  let marker;
  if (selectionMode) {
    // The chip has no handler of its own: a click on it bubbles up to the card, which selects.
    marker = <Chip label="Chọn" size="small" sx={{ bgcolor: AppColors.blue, color: 'white' }} />;
  } else if (isDefault) {
    marker = (
      <Box
        sx={{
          border: `1px solid ${AppColors.red}`,
          color: AppColors.red,
          borderRadius: 1,
          px: 1,
          py: 0.25,
          fontSize: AppTextSizes.small,
        }}
      >
        Mặc định
      </Box>
    );
  } else {
    // This button needs no stopPropagation: it exists only outside selection mode, where the card
    // has no click handler.
    marker = (
      <Button
        size="small"
        onClick={onSetDefault}
        sx={{ color: AppColors.red, minWidth: 0, px: 1, fontSize: AppTextSizes.small }}
      >
        Đặt mặc định
      </Button>
    );
  }

  return (
    <Paper
      elevation={0}
      data-testid="address-card"
      role={selectionMode ? 'button' : undefined}
      tabIndex={selectionMode ? 0 : undefined}
      onClick={select}
      onKeyDown={
        select === undefined
          ? undefined
          : (event) => {
              // Key events bubble up from the icon buttons too. Without the target check, Enter on
              // "Sửa" would both edit the address and select it.
              if (event.target === event.currentTarget && event.key === 'Enter') select();
            }
      }
      sx={{
        mx: 1.5,
        my: 0.75,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${AppColors.divider}`,
        cursor: selectionMode ? 'pointer' : undefined,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="body1" sx={{ fontWeight: 700, wordBreak: 'break-word' }}>
            {lines.recipient}
          </Typography>
          <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
            {lines.street}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', wordBreak: 'break-word' }}>
            {lines.place}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0, mt: -0.5, mr: -0.5 }}>
          <Tooltip title="Sửa">
            <IconButton
              size="small"
              aria-label="Sửa"
              onClick={(event) => {
                // In selection mode the click would otherwise go on to the card and select the
                // address as well as open the edit.
                event.stopPropagation();
                onEdit();
              }}
            >
              <EditOutlinedIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title="Xóa">
            {/* A disabled button fires no events: the span lets the tooltip follow the pointer. */}
            <span>
              <IconButton
                size="small"
                aria-label="Xóa"
                disabled={isDefault}
                onClick={(event) => {
                  // Stopped for the same reason as in "Sửa": asking to delete must not also select
                  // the address.
                  event.stopPropagation();
                  onDelete();
                }}
                sx={{ color: AppColors.red }}
              >
                <DeleteOutlineIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>{marker}</Box>
    </Paper>
  );
}
