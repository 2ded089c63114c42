import { describe, expect, it } from 'vitest';
import { AppColors } from '../constants/app_colors';
import { messageOf } from './message_of';

describe('messageOf', () => {
  it.each([
    [AppColors.success, 'success'],
    [AppColors.error, 'error'],
    [AppColors.primary, 'info'],
  ])('gives the fill %s the tone %s', (color, tone) => {
    expect(messageOf({ text: 'Saved', color })).toEqual({ text: 'Saved', tone });
  });

  it('leaves a message without a fill in the bar’s own look', () => {
    expect(messageOf({ text: 'Picked' })).toEqual({ text: 'Picked' });
  });

  it('refuses a fill that is no tone of the bar, rather than draw it in another', () => {
    expect(() => messageOf({ text: 'Odd', color: AppColors.textMuted })).toThrow('no tone for the colour 0xff94a3b8');
  });
});
