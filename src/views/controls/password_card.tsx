import type { Ref } from 'preact';
import { memo } from 'preact/compat';
import KeyIcon from '@material-design-icons/svg/filled/key.svg?icon';
import VisibilityIcon from '@material-design-icons/svg/filled/visibility.svg?icon';
import VisibilityOffIcon from '@material-design-icons/svg/filled/visibility_off.svg?icon';
import { useAppServices } from '../../state/bindings/app_services_context';
import { messages } from '../../i18n/shown_messages';
import { TextFieldCard } from './text_field_card';
import { passwordHelp } from './wording';
import buttons from '../action_button.module.css';
import styles from './password_card.module.css';

export interface PasswordCardProps {
  value: string;
  onChange: (value: string) => void;
  obscure: boolean;
  onToggleObscure: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The hotspot password field; hidden until the eye button shows it. */
export const PasswordCard = memo(function PasswordCard({ value, onChange, obscure, onToggleObscure, inputRef }: PasswordCardProps) {
  const { defaultHotspotPassword } = useAppServices().settings;
  const Eye = obscure ? VisibilityOffIcon : VisibilityIcon;
  const eye = (
    <button
      type="button"
      class={`${buttons.iconButton} ${buttons.muted} ${styles.eye}`}
      aria-label={obscure ? messages()['controls.password.show']() : messages()['controls.password.hide']()}
      onClick={onToggleObscure}
    >
      <Eye />
    </button>
  );
  return (
    <TextFieldCard
      icon={KeyIcon}
      heading={messages()['controls.password.heading']()}
      help={passwordHelp()}
      value={value}
      onChange={onChange}
      hint={defaultHotspotPassword}
      obscure={obscure}
      autoComplete="new-password"
      endAdornment={eye}
      inputRef={inputRef}
    />
  );
});
