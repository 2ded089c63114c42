/*
 * Renders a box inside ContrastStyles and reads the emitted CSS as text, checking both the
 * rewritten declarations and the media query that redefines their properties.
 */
import { expect, it } from 'vitest';
import { render } from '@testing-library/react';
import Box from '@mui/material/Box';
import { ContrastStyles } from './contrast_styles';
import { AppColors, css, highContrastShades } from '../constants/app_colors';

/**
 * Outside production Emotion writes its rules as text into style tags, which is why they can be
 * read here.
 */
const emitted = () => [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');

it('routes foreground colours through their high-contrast property and defines it under prefers-contrast: more', () => {
  render(
    <ContrastStyles>
      <Box sx={{ color: css(AppColors.textMuted), backgroundColor: css(AppColors.surface), borderColor: css(AppColors.error) }}>text</Box>
    </ContrastStyles>,
  );
  const styles = emitted();
  expect(styles).toContain('color:var(--corvel-contrast-94a3b8, rgb(148, 163, 184));');
  expect(styles).toContain('border-color:var(--corvel-contrast-ef4444, rgb(239, 68, 68));');
  // A light fill stays as it is.
  expect(styles).toContain('background-color:rgb(255, 255, 255);');
  // Captures the :root block's contents, so the checks below cannot match the same property name
  // used in an ordinary rule.
  const media = /@media \(prefers-contrast: ?more\)\{:root\{([^}]*)\}\}/.exec(styles);
  expect(media).not.toBeNull();
  expect(media![1]).toContain(`--corvel-contrast-94a3b8:${css(highContrastShades.get(AppColors.textMuted)!)}`);
  // Colours that already reach 4.5:1 get no property of their own.
  expect(media![1]).not.toContain('--corvel-contrast-0f172a');
});
