import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { SvgIconComponent } from '@mui/icons-material';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import type { KeyboardEvent, Ref } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import type { FormFields } from './auth_form_controller';

export interface AuthTextFieldProps<F extends string> {
  readonly form: FormFields<F>;
  readonly field: F;
  /** The field's accessible name. */
  readonly label: string;
  readonly placeholder: string;
  readonly icon: SvgIconComponent;
  /** A password field: its text is hidden while the form says so, with an eye button to flip it. */
  readonly password?: boolean;
  readonly inputMode?: 'text' | 'tel' | 'numeric';
  readonly maxLength?: number;
  readonly readOnly?: boolean;
  /** The label of the keyboard's action key. */
  readonly enterKeyHint?: 'next' | 'done';
  /** What the action key does; nothing when not given (there is no form to submit). */
  readonly onEnter?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A form field with its icon in front and the form's message under it. */
export function AuthTextField<F extends string>({
  form,
  field,
  label,
  placeholder,
  icon: Icon,
  password = false,
  inputMode,
  maxLength,
  readOnly = false,
  enterKeyHint,
  onEnter,
  inputRef,
}: AuthTextFieldProps<F>) {
  const error = form.error(field);
  const hidden = password && form.isHidden(field);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter?.();
  };
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={placeholder}
      value={form.value(field)}
      onChange={(event) => form.setValue(field, event.target.value)}
      onKeyDown={onKeyDown}
      type={hidden ? 'password' : 'text'}
      error={error !== null}
      helperText={error ?? undefined}
      inputRef={inputRef}
      autoComplete="off"
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode, maxLength, enterKeyHint, readOnly },
        input: {
          sx: {
            borderRadius: 3,
            backgroundColor: readOnly ? AppColors.lightGrey : AppColors.white,
          },
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ color: AppColors.grey }} />
            </InputAdornment>
          ),
          endAdornment: password ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
                onClick={() => form.toggleHidden(field)}
              >
                {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
