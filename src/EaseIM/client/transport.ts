/**
 * How the messaging client reaches the service: a transport opens one connection at a time and
 * carries text frames both ways. The app uses a WebSocket; tests and tools use an in-memory one.
 */
export interface TransportHandlers {
  onFrame(frame: string): void
  /** The connection ended (either side closed it or the network dropped it). Called once. */
  onClose(): void
}

export interface TransportConnection {
  send(frame: string): void
  close(): void
}

export interface Transport {
  /** Resolves once the connection is open; rejects when it can't be opened. */
  connect(handlers: TransportHandlers): Promise<TransportConnection>
}

/** The part of the WebSocket interface the transport uses (the browser's and the `ws` package's). */
export interface WebSocketLike {
  readonly readyState: number
  send(data: string): void
  close(): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
}

export type WebSocketConstructor = new (url: string) => WebSocketLike

export interface SocketTransportOptions {
  /** Defaults to the global WebSocket. */
  WebSocketImpl?: WebSocketConstructor
  /** How long opening may take before it fails. */
  connectTimeoutMs?: number
}

const OPEN = 1

export function socketTransport(url: string, options: SocketTransportOptions = {}): Transport {
  const connectTimeoutMs = options.connectTimeoutMs ?? 10000
  return {
    connect(handlers) {
      const Impl = options.WebSocketImpl ?? (globalThis.WebSocket as unknown as WebSocketConstructor | undefined)
      if (!Impl) return Promise.reject(new Error('WebSocket is not available'))
      return new Promise((resolve, reject) => {
        let opened = false
        let ended = false
        const socket = new Impl(url)
        const timer = setTimeout(() => {
          if (opened) return
          ended = true
          socket.close()
          reject(new Error('connect timed out'))
        }, connectTimeoutMs)
        const end = () => {
          if (ended) return
          ended = true
          clearTimeout(timer)
          if (opened) handlers.onClose()
          else reject(new Error('connection refused'))
        }
        socket.onopen = () => {
          if (ended) return
          opened = true
          clearTimeout(timer)
          resolve({
            send(frame) {
              if (socket.readyState === OPEN) socket.send(frame)
            },
            close() {
              socket.close()
              end()
            },
          })
        }
        socket.onmessage = (event) => {
          if (!ended && typeof event.data === 'string') handlers.onFrame(event.data)
        }
        socket.onclose = end
        socket.onerror = end
      })
    },
  }
}
