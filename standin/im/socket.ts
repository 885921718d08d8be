/** Serves an `ImService` over WebSocket on an HTTP server, at one path. */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ImService } from './service'

export interface ImSocketHandle {
  close(): Promise<void>
}

/**
 * 262144 bytes; ws closes a connection that sends a larger message.
 */
const MAX_FRAME_BYTES = 256 * 1024

export function attachImSocket(server: Server, service: ImService, path = '/im'): ImSocketHandle {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The base only makes the relative request URL parseable. Comparing the pathname ignores a
    // query, so /im?x=1 still matches /im.
    const { pathname } = new URL(request.url ?? '/', 'http://stand-in')
    if (pathname !== path) {
      // The stand-ins serve no other socket: refused at once, as a real server would, not left hanging.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request))
  }
  server.on('upgrade', onUpgrade)

  wss.on('connection', (ws: WebSocket) => {
    const connection = service.connect({
      send(frame) {
        // Frames for a socket that is closing or closed are dropped silently; a bot's delayed
        // answer may come that late.
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
      },
      close() {
        ws.close()
      },
    })
    ws.on('message', (data, isBinary) => {
      // Binary or unparseable messages are ignored and the connection stays open.
      if (isBinary) return
      let frame: unknown
      try {
        frame = JSON.parse(data.toString())
      } catch {
        return
      }
      connection.receive(frame)
    })
    ws.on('close', () => connection.close())
    // An error is usually followed by a close event; the second call finds the peer already
    // removed and does nothing.
    ws.on('error', () => connection.close())
  })

  return {
    close() {
      server.off('upgrade', onUpgrade)
      // In ws, closing the server does not end its clients, and the callback waits for them, so
      // they are terminated first. The HTTP server itself is left running.
      for (const client of wss.clients) client.terminate()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
