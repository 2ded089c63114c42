import { memo, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import OutlinedInput from '@mui/material/OutlinedInput';
import FormHelperText from '@mui/material/FormHelperText';
import type { SvgIconComponent } from '@mui/icons-material';
import { CustomCard } from '../../components/custom_card';
import { AppColors, css } from '../../constants/app_colors';

/** The device keeps at most 31 characters of a name or a password. */
export const fieldMaxLength = 31;

export interface TextFieldCardProps {
  icon: SvgIconComponent;
  heading: string;
  help?: string;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  obscure?: boolean;
  /** Drawn at the field's right end, such as the eye button. */
  endAdornment?: ReactNode;
  /** The input element, for a screen that is asked to focus it. */
  inputRef?: Ref<HTMLInputElement>;
}

const teal = css(AppColors.primary);

const fieldSx = {
  borderRadius: '12px',
  backgroundColor: css(AppColors.background),
  '& fieldset': { borderColor: css(AppColors.borderLight) },
  '&.Mui-focused fieldset': { borderColor: teal },
  // As tall as its line, which grows with large text; the toolkit's fixed height would not.
  '& input': { height: 'auto', minHeight: '1.4375em' },
  // The typeface's bullet is small; a little spacing keeps hidden characters countable.
  '& input[type="password"]': { letterSpacing: '2px' },
} as const;

const counterSx = { textAlign: 'right', marginRight: '4px', color: css(AppColors.textMuted) } as const;

/** A card with a heading, an optional help line and one single-line field with a running count. */
export const TextFieldCard = memo(function TextFieldCard({
  icon: Icon,
  heading,
  help,
  value,
  onChange,
  hint,
  obscure = false,
  endAdornment,
  inputRef,
}: TextFieldCardProps) {
  return (
    <CustomCard padding={18}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: help ? '4px' : '12px' }}>
        <Icon sx={{ fontSize: 20, color: teal }} />
        <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 700, color: css(AppColors.textDark) }}>
          {heading}
        </Box>
      </Box>
      {help && (
        <Box data-palette="textMuted" sx={{ fontSize: 12, color: css(AppColors.textMuted), mb: '12px' }}>
          {help}
        </Box>
      )}
      <OutlinedInput
        fullWidth
        size="small"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        type={obscure ? 'password' : 'text'}
        endAdornment={endAdornment}
        inputRef={inputRef}
        sx={fieldSx}
        inputProps={{
          maxLength: fieldMaxLength,
          'aria-label': heading,
          autoComplete: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
        }}
      />
      <FormHelperText data-palette="textMuted" sx={counterSx}>{`${value.length}/${fieldMaxLength}`}</FormHelperText>
    </CustomCard>
  );
});
