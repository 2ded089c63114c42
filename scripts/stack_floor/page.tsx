// The stack's floor: the least this app's stack (React, emotion and the toolkit) can do to show
// the connected state. It sends the read first, as the app does, then renders the same twelve
// texts in one card with the toolkit's theme and typography, and polls every 3 s. No prerendered
// frame, no fonts, nothing else: what it costs is what the stack itself costs.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Card, CardContent, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

interface Reading {
  device_name: string;
  enable_vertical_scroll: boolean;
  enable_left_clicks: boolean;
  enable_right_clicks: boolean;
  esp_temp: number;
  ble_rssi: number;
  uptime_seconds: number;
  cpu_freq_mhz: number;
}

const read = () => fetch('/api/config', { cache: 'no-store' }).then(async (answer) => JSON.parse(await answer.text()) as Reading);
const firstRead = read();

const pad2 = (n: number) => String(n).padStart(2, '0');
const uptime = (s: number) => (s <= 0 ? '--' : `${pad2(Math.floor(s / 3600))}h ${pad2(Math.floor((s % 3600) / 60))}m ${pad2(s % 60)}s`);
const onOff = (flag: boolean) => (flag ? 'ON' : 'OFF');

function texts(c: Reading): string[] {
  return [
    c.device_name,
    'Wi-Fi Active',
    'Corvel Connected',
    c.device_name,
    onOff(c.enable_vertical_scroll),
    onOff(c.enable_left_clicks),
    onOff(c.enable_right_clicks),
    'LIVE',
    `${c.esp_temp.toFixed(1)} °C`,
    `${c.ble_rssi} dBm`,
    uptime(c.uptime_seconds),
    `${c.cpu_freq_mhz} MHz`,
  ];
}

function Floor({ first }: { first: Reading }) {
  const [reading, setReading] = useState(first);
  useEffect(() => {
    const timer = setInterval(() => read().then(setReading, () => undefined), 3000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Card sx={{ m: 2, borderRadius: 4 }}>
      <CardContent>
        {texts(reading).map((text, i) => (
          <Typography key={i} variant={i === 1 ? 'h6' : 'body2'} sx={{ color: i === 1 ? 'success.main' : 'text.primary' }}>
            {text}
          </Typography>
        ))}
      </CardContent>
    </Card>
  );
}

const theme = createTheme({ cssVariables: true });
void firstRead.then((first) =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Floor first={first} />
      </ThemeProvider>
    </StrictMode>,
  ),
);
