import { AppColors } from '../constants/app_colors';
import type { Message, MessageTone } from '../components/message';

const tones = new Map<number, MessageTone>([
  [AppColors.success, 'success'],
  [AppColors.error, 'error'],
  [AppColors.primary, 'info'],
]);

/**
 * A wording module's message, a text and the fill of its bar, as the message bar takes it:
 * green tells a success, red a failure, teal a note about what was kept; no fill, the bar's own.
 */
export function messageOf({ text, color }: { readonly text: string; readonly color?: number }): Message {
  if (color === undefined) return { text };
  const tone = tones.get(color);
  if (tone === undefined) throw new Error(`A message bar has no tone for the colour 0x${color.toString(16)}: "${text}"`);
  return { text, tone };
}
