import type { StandinAttach } from './adapters/node-http'

/**
 * Services that join the stand-in HTTP server of `npm run dev` and of `standin/main.ts`
 * (the messaging stand-in attaches its WebSocket on /im here).
 */
export const standinAttachments: StandinAttach[] = []
