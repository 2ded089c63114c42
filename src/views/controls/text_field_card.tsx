import type { ComponentChildren, Ref } from 'preact';
import { memo } from 'preact/compat';
import { useId } from 'preact/hooks';
import type { IconComponent } from '../../components/icon';
import { CustomCard } from '../../components/custom_card';
import styles from './text_field_card.module.css';

/** The device keeps at most 31 characters of a name or a password. */
export const fieldMaxLength = 31;

export interface TextFieldCardProps {
  icon: IconComponent;
  heading: string;
  help?: string;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  obscure?: boolean;
  /** What the browser may offer to fill in: nothing for a name, a new password for the hotspot's. */
  autoComplete: 'off' | 'new-password';
  /** Drawn at the field's right end, such as the eye button. */
  endAdornment?: ComponentChildren;
  /** The input element, for a screen that is asked to focus it. */
  inputRef?: Ref<HTMLInputElement>;
}

// The input's type, for characters hidden as bullets or shown as typed.
const hidden = { type: 'password' } as const;
const shown = { type: 'text' } as const;

// A tap on the box around the input, beside the text, puts the caret in the field.
function focusInput(event: MouseEvent) {
  if (event.target === event.currentTarget) (event.currentTarget as HTMLElement).querySelector('input')?.focus();
}

/** A card with a heading that labels its one single-line field, an optional help line, and a running count. */
export const TextFieldCard = memo(function TextFieldCard({
  icon: Icon,
  heading,
  help,
  value,
  onChange,
  hint,
  obscure = false,
  autoComplete,
  endAdornment,
  inputRef,
}: TextFieldCardProps) {
  const id = useId();
  const helpId = `${id}-help`;
  return (
    <CustomCard padding={18}>
      <div class={styles.headingRow} data-help={help === undefined ? undefined : ''}>
        <Icon class={styles.glyph} />
        <h2 class={styles.heading}>
          <label for={id}>{heading}</label>
        </h2>
      </div>
      {help !== undefined && (
        <p id={helpId} class={styles.help} data-palette="textMuted">
          {help}
        </p>
      )}
      <div class={styles.field} data-part="field" onClick={focusInput}>
        <input
          id={id}
          ref={inputRef}
          class={styles.input}
          value={value}
          onInput={(event) => onChange(event.currentTarget.value)}
          placeholder={hint}
          {...(obscure ? hidden : shown)}
          maxLength={fieldMaxLength}
          aria-describedby={help === undefined ? undefined : helpId}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellcheck={false}
        />
        {endAdornment}
      </div>
      <p class={styles.count} data-palette="textMuted">{`${value.length}/${fieldMaxLength}`}</p>
    </CustomCard>
  );
});
