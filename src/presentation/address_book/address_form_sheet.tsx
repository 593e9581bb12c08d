/*
 * Draws the sheet for adding or editing an address on top of an AddressFormController, which holds
 * the typed texts, the location choices, the error messages and the saving flag. The text fields
 * and pickers keep no state of their own: they read a value and an error from the form by field or
 * level, and pass edits straight back to it. The sheet subscribes to the form, so an edit travels
 * from input to form and returns as a new render. Leaving by the cancel button pops the route
 * without touching the form.
 */
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  TextField,
  Typography,
} from '@mui/material';
import { useRoute } from '../../core/navigation/navigator_host';
import { AppColors } from '../../core/theme/app_theme';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { AddressSaver, AddressSheet, LocationApi } from './address_book_controller';
import {
  AddressFormController,
  type AddressTextField,
  type LocationLevel,
} from './address_form_controller';
import { useModalLabel } from '../../core/navigation/use_modal_label';

export interface AddressFormSheetProps {
  readonly sheet: AddressSheet;
  readonly api: LocationApi;
  readonly book: AddressSaver;
}

/**
 * The Record type demands a label for each LocationLevel, so a level added to the union fails to
 * compile until it is named here.
 */
const PICKER_LABELS: Record<LocationLevel, string> = {
  province: 'Tỉnh/Thành phố',
  district: 'Quận/Huyện',
  ward: 'Phường/Xã',
};

/** A labelled, filled text field of the sheet. */
function SheetTextField({
  form,
  field,
  label,
  phone = false,
  maxLines = 1,
}: {
  readonly form: AddressFormController;
  readonly field: AddressTextField;
  readonly label: string;
  readonly phone?: boolean;
  readonly maxLines?: number;
}) {
  // A null error means the field is valid, so the same lookup drives both the red state and the
  // helper text. Rows matter only above 1: a single-line field gets no maxRows, while the street
  // field with maxLines 2 grows to two rows and then scrolls.
  return (
    <TextField
      variant="filled"
      label={label}
      value={form.text(field)}
      onChange={(event) => form.setText(field, event.target.value)}
      error={form.error(field) !== null}
      helperText={form.error(field) ?? undefined}
      type={phone ? 'tel' : 'text'}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      slotProps={{ htmlInput: phone ? { inputMode: 'tel' } : {} }}
      fullWidth
    />
  );
}

/** A province, district or ward picker: the list's names, the chosen one shown. */
function LocationPicker({
  form,
  level,
}: {
  readonly form: AddressFormController;
  readonly level: LocationLevel;
}) {
  const items = form.items(level);
  const chosen = form.choice(level).id;
  // A native select can show only a value that has an option, so a chosen id missing from the
  // list, for example while the list is still empty, falls back to the blank option. With items 1
  // and 79, a choice of 79 gives "79", while 31 gives "". The form's own choice is left unchanged.
  const value = chosen !== null && items.some((item) => item.id === chosen) ? String(chosen) : '';
  // The DOM hands back option values as text, hence Number() before the form sees an id. The blank
  // option is disabled, so a user cannot pick it and send Number(''), which would be 0. The label
  // is kept raised because the select may show a blank option beneath it.
  return (
    <TextField
      select
      variant="filled"
      label={PICKER_LABELS[level]}
      value={value}
      onChange={(event) => form.choose(level, Number(event.target.value))}
      error={form.error(level) !== null}
      helperText={form.error(level) ?? undefined}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      fullWidth
    >
      <option value="" disabled />
      {items.map((item) => (
        <option key={item.id} value={String(item.id)}>
          {item.name}
        </option>
      ))}
    </TextField>
  );
}

/**
 * The add sheet ("Thêm địa chỉ") and the edit sheet ("Sửa địa chỉ"): recipient, telephone,
 * street, the three location pickers (each shown once the level above is chosen), the default
 * box when adding, and "Hủy" and "Lưu". A refused save puts its messages by the fields; the
 * sheet stays open with what was typed until a save succeeds.
 */
export function AddressFormSheet({ sheet, api, book }: AddressFormSheetProps) {
  const route = useRoute();
  const form = useScreenController(() => new AddressFormController({ sheet, api, book, route }));
  // The fields read the form during render, so without this subscription an edit, an error or the
  // saving flag would change in the form and not on screen.
  useListenable(form);
  const adding = form.kind === 'add';

  useModalLabel(adding ? 'Thêm địa chỉ' : 'Sửa địa chỉ');
  // Pressing Enter in a field can submit a form natively and reload the page; preventDefault stops
  // that, and saving runs from the button's click instead. The browser's own validation is off, so
  // the messages shown are those of the form. The save button is disabled while a save runs, which
  // keeps a second tap from starting another.
  return (
    <Box
      component="form"
      noValidate
      aria-label={adding ? 'Thêm địa chỉ' : 'Sửa địa chỉ'}
      onSubmit={(event) => event.preventDefault()}
      sx={{
        bgcolor: AppColors.white,
        overflowY: 'auto',
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {adding ? 'Thêm địa chỉ' : 'Sửa địa chỉ'}
      </Typography>
      <SheetTextField form={form} field="hoTen" label="Họ và tên" />
      <SheetTextField form={form} field="dienThoai" label="Điện thoại" phone />
      <SheetTextField
        form={form}
        field="diaChi"
        label={adding ? 'Địa chỉ (số nhà, đường)' : 'Địa chỉ chi tiết'}
        maxLines={2}
      />
      <LocationPicker form={form} level="province" />
      {form.shows('district') ? <LocationPicker form={form} level="district" /> : null}
      {form.shows('ward') ? <LocationPicker form={form} level="ward" /> : null}
      {adding ? (
        <FormControlLabel
          control={
            <Checkbox
              checked={form.isDefault}
              onChange={(event) => form.setDefault(event.target.checked)}
            />
          }
          label="Đặt làm mặc định"
        />
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => route.pop()} sx={{ color: AppColors.grey }}>
          Hủy
        </Button>
        <Button
          variant="contained"
          disabled={form.saving}
          startIcon={form.saving ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void form.save()}
        >
          Lưu
        </Button>
      </Box>
    </Box>
  );
}
