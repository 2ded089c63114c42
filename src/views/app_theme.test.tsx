/*
 * Renders one box styled with schemeCss beside a toolkit switch under the app's theme, and checks
 * that both resolve to the seed scheme's primary colour through the same custom property.
 */
import { expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './app_theme';
import { schemeCss, seedScheme } from '../constants/seed_scheme';

it("reads the scheme from the same custom properties as the toolkit's own components", () => {
  render(
    <ThemeProvider theme={appTheme} storageManager={null}>
      <Box sx={{ color: schemeCss.primary }}>ours</Box>
      <Switch checked readOnly slotProps={{ input: { 'aria-label': 'theirs' } }} />
    </ThemeProvider>,
  );
  // Computed colours come back as rgb(); this turns rgb(15, 0, 255) into #0f00ff, padding each
  // channel to two digits.
  const hex = (rgb: string) => `#${(rgb.match(/\d+/g) ?? []).map((channel) => Number(channel).toString(16).padStart(2, '0')).join('')}`;
  expect(hex(getComputedStyle(screen.getByText('ours')).color)).toBe(seedScheme.primary);
  // The toolkit writes its own references with the written-out colour as a fallback.
  const [, property] = /^var\((--[\w-]+)\)$/.exec(schemeCss.primary)!;
  expect(appTheme.vars?.palette.primary.main).toBe(`var(${property}, ${seedScheme.primary})`);
  // The colour is set on the element around the input, not on the input that has the role.
  const thumb = screen.getByRole('switch', { name: 'theirs' }).closest('.MuiSwitch-switchBase')!;
  expect(hex(getComputedStyle(thumb).color)).toBe(seedScheme.primary);
});
