import type { StandinAttach } from './adapters/node-http'
import { attachImSocket } from './im/socket'

/**
 * Services that join the stand-in HTTP server of `npm run dev` and of `standin/main.ts`:
 * the messaging service answers on /im over a WebSocket.
 */
export const standinAttachments: StandinAttach[] = [
  (server, world) => {
    const socket = attachImSocket(server, world.im)
    return () => {
      socket.close()
      world.dispose()
    }
  },
]
