// Starts the stand-in shop: `tsx devshop/main.ts [--port N] [--host H] [--rtt MS]`
// (--rtt holds every web-service answer that long, as a phone's network would).
import { createShop, DEFAULT_TOKEN } from './shop';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.DEVSHOP_PORT ?? 8787);
const shop = await createShop({ port, host: arg('host') ?? '127.0.0.1', token: process.env.DEVSHOP_TOKEN ?? DEFAULT_TOKEN, answerDelayMs: Number(arg('rtt') ?? 0) });
console.log(`devshop: listening on ${shop.origin} (web service at ${shop.origin}/WSXQ/getResourceApiPS/)`);
const stop = () => void shop.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
