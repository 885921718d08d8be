/**
 * A client transport that reaches an in-process `ImService` without sockets. Frames go through
 * JSON both ways and arrive in a later microtask, as over a network, so client and service
 * never share objects.
 */
import type { ImService } from './service'

/** How a client's transport opens a connection that carries text frames both ways. */
export interface FrameTransport {
  /** Resolves once the connection is open; rejects when it can't be opened. */
  connect(handlers: { onFrame(frame: string): void; onClose(): void }): Promise<{ send(frame: string): void; close(): void }>
}

export interface MemoryTransport extends FrameTransport {
  /** Ends the open connections from the network's side (the client sees a drop). */
  dropAll(): void
  /** While true, new connections are refused (the service looks unreachable). */
  unreachable: boolean
}

export function memoryTransport(service: ImService): MemoryTransport {
  const drops = new Set<() => void>()
  const transport: MemoryTransport = {
    unreachable: false,
    dropAll() {
      for (const drop of [...drops]) drop()
    },
    connect(handlers) {
      if (transport.unreachable) return Promise.reject(new Error('unreachable'))
      let open = true
      const end = () => {
        if (!open) return
        open = false
        drops.delete(end)
        connection.close()
        queueMicrotask(() => handlers.onClose())
      }
      const connection = service.connect({
        send(frame) {
          if (!open) return
          const text = JSON.stringify(frame)
          queueMicrotask(() => {
            if (open) handlers.onFrame(text)
          })
        },
        close: end,
      })
      drops.add(end)
      return Promise.resolve({
        send(frame) {
          if (!open) return
          queueMicrotask(() => {
            if (open) connection.receive(JSON.parse(frame))
          })
        },
        close() {
          if (!open) return
          open = false
          drops.delete(end)
          connection.close()
        },
      })
    },
  }
  return transport
}
