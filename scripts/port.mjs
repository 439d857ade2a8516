// The port `npm start` serves on (PORT, default 8787), and the one line it prints when it cannot have it.
import { createServer } from 'node:net';

export const DEFAULT_PORT = 8787;

/** PORT as a port number (unset or empty: the default), or null when it is not one. */
export function portSetting(env = process.env) {
  const text = env.PORT === undefined || env.PORT.trim() === '' ? String(DEFAULT_PORT) : env.PORT;
  if (!/^\d{1,5}$/.test(text.trim())) return null;
  const port = Number(text);
  return port <= 65535 ? port : null;
}

/** The line for a PORT that is no port number. */
export function badPortLine(env = process.env) {
  return `PORT ayarı geçerli bir port değil: "${env.PORT}" (0 ile 65535 arasında bir sayı verin, ör. PORT=${DEFAULT_PORT} npm start).`;
}

/** The line for a port that cannot be listened on; `code` is the system's error code. */
export function portProblemLine(port, code) {
  const why = code === 'EADDRINUSE' ? 'kullanımda' : `açılamadı (${code})`;
  return `Port ${port} ${why}: onu tutan programı kapatın ya da PORT ayarıyla başka bir port seçin (ör. PORT=${port === 65535 ? port - 1 : port + 1} npm start).`;
}

/** Null when `port` can be listened on at `host`, else the error's code. */
export function probePort(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', (e) => resolve(e.code ?? String(e)));
    s.listen({ port, host, exclusive: true }, () => s.close(() => resolve(null)));
  });
}
