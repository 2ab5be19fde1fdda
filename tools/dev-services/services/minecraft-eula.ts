import type { DevApp } from '../dev-app.js';

const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Minecraft End User License Agreement (stand-in)</title></head>
<body><h1>Minecraft End User License Agreement</h1>
<p>The local stand-in of the licence page that the launcher opens before a player server is made.</p></body></html>`;

/** The game's end-user licence agreement page, which the launcher opens in the browser. */
export function register(app: DevApp): void {
  app.get('/minecraft-eula', () => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: PAGE }));
}
