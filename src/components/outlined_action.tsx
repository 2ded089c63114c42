import type { IconComponent } from './icon';
import styles from './outlined_action.module.css';

export interface OutlinedActionProps {
  text: string;
  icon?: IconComponent;
  onClick: () => void;
}

/** A card's own action: a full-width outlined button in teal, under the card's text. */
export function OutlinedAction({ text, icon: Icon, onClick }: OutlinedActionProps) {
  return (
    <button type="button" class={styles.action} onClick={onClick}>
      {Icon && <Icon class={styles.icon} />}
      {text}
    </button>
  );
}
