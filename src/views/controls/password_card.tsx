/*
 * Draws the hotspot password variant of the shared text card and holds no state of its own. The
 * text and the masking come in as props, while typing and eye taps go back out through the
 * callbacks, so the parent decides what is shown next.
 */
import { memo, type Ref } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import KeyIcon from '@mui/icons-material/Key';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { AppColors, css } from '../../constants/app_colors';
import { useAppServices } from '../../state/bindings/app_services_context';
import { TextFieldCard } from './text_field_card';

export interface PasswordCardProps {
  value: string;
  onChange: (value: string) => void;
  obscure: boolean;
  onToggleObscure: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The hotspot password field; hidden until the eye button shows it. */
export const PasswordCard = memo(function PasswordCard({ value, onChange, obscure, onToggleObscure, inputRef }: PasswordCardProps) {
  // Only the placeholder, seen while value is empty; it never goes out through onChange.
  const { defaultHotspotPassword } = useAppServices().settings;
  // The label names what a tap will do, while the icon shows the present state: obscure gives
  // "Show password" with the crossed-out eye.
  const eye = (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        aria-label={obscure ? 'Show password' : 'Hide password'}
        onClick={onToggleObscure}
        sx={{ color: css(AppColors.textMuted) }}
      >
        {obscure ? <VisibilityOffIcon /> : <VisibilityIcon />}
      </IconButton>
    </InputAdornment>
  );
  return (
    <TextFieldCard
      icon={KeyIcon}
      heading="Device Wi-Fi Password"
      help="Used to connect your phone to the mouse hotspot. Min 8 characters."
      value={value}
      onChange={onChange}
      hint={defaultHotspotPassword}
      obscure={obscure}
      endAdornment={eye}
      inputRef={inputRef}
    />
  );
});
