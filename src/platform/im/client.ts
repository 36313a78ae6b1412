/*
 * Speaks a request and answer protocol in JSON frames over a single socket. `init` opens the
 * connection; the other operations go through `call`, which numbers the request and parks its
 * promise in `waiting` until `onFrame` finds the answer with the same id. Frames marked as message
 * events bypass that map and go to the receive handler. When the socket closes, `dropped` rejects
 * whatever is still waiting, resets both flags and then tells the app.
 */
import { IM_CODE, IM_EVENT_MSG, IM_OK, type ImAnswerFrame, type ImOp } from './protocol'
import type { ImConversation, ImError, ImInitOptions, ImMessageBatch, ImSdk } from './types'

/** What the client needs of a WebSocket; the browser's class fits, and so does a test double. */
export interface SocketLike {
  readyState: number
  send(data: string): void
  close(): void
  onopen: ((event: unknown) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
}

export type SocketFactory = (url: string) => SocketLike

const OPEN = 1
export const REQUEST_TIMEOUT_MS = 10_000

/**
 * A parked request. Whoever settles it, be it the answer, the timeout, a failed send or a
 * disconnection, also removes it from the map, and its timer must not outlive it.
 */
interface Waiting {
  resolve: (data: unknown) => void
  reject: (error: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

const imError = (code: number, message: string): ImError => ({ code, message })

/**
 * Our IM SDK over one WebSocket. Sign-in state lives on the service per socket, so a new socket
 * starts neither initialised nor signed in; the app re-initialises after a disconnection.
 */
export class WsImSdk implements ImSdk {
  private socket: SocketLike | undefined
  private opening: Promise<SocketLike> | undefined
  private nextId = 1
  private readonly waiting = new Map<number, Waiting>()
  private inited = false
  private loggedIn = false
  private receiveHandler: ((batch: ImMessageBatch) => void) | undefined
  private disconnectHandler: (() => void) | undefined

  constructor(
    private readonly url: () => string,
    private readonly open: SocketFactory = (address) => new WebSocket(address) as unknown as SocketLike,
  ) {}

  /**
   * The only operation that connects: calling `login` or another request first rejects with
   * `NOT_INIT`. The flag is set only after the service has accepted the request.
   */
  async init(options: ImInitOptions): Promise<void> {
    await this.connect()
    await this.call('init', { ...options })
    this.inited = true
  }

  onDisconnect(handler: () => void): void {
    this.disconnectHandler = handler
  }

  async login(options: { username: string; password: string }): Promise<void> {
    await this.call('login', { ...options })
    this.loggedIn = true
  }

  async register(options: { username: string; password: string; nickname: string }): Promise<void> {
    await this.call('register', { ...options })
  }

  async getConversation(): Promise<{ conversations: ImConversation[] }> {
    const data = (await this.call('getConversation')) as { conversations?: unknown } | undefined
    return { conversations: Array.isArray(data?.conversations) ? (data.conversations as ImConversation[]) : [] }
  }

  /**
   * Holds one handler, so a later registration replaces the earlier one, and batches arriving
   * before any registration are dropped.
   */
  onMsgReceive(handler: (batch: ImMessageBatch) => void): void {
    this.receiveHandler = handler
  }

  async addSingleReceiptReport(options: { username: string; msg_ids: number[] }): Promise<void> {
    await this.call('addSingleReceiptReport', { ...options })
  }

  async updateConversation(options: { target_username: string; appkey?: string; extras: Record<string, unknown> }): Promise<void> {
    await this.call('updateConversation', { ...options })
  }

  async resetUnreadCount(options: { username: string; appkey?: string }): Promise<void> {
    await this.call('resetUnreadCount', { ...options })
  }

  /**
   * Signed out locally at once, without waiting for the service. The request is sent only on an
   * open socket and its failure is ignored, so this never throws a rejection at the caller.
   */
  loginOut(): void {
    this.loggedIn = false
    if (this.socket?.readyState === OPEN) this.call('loginOut').catch(() => {})
  }

  isInit(): boolean {
    return this.inited
  }

  isLogin(): boolean {
    return this.loggedIn
  }

  private connect(): Promise<SocketLike> {
    if (this.socket?.readyState === OPEN) return Promise.resolve(this.socket)
    if (this.opening) return this.opening
    // Concurrent callers share this attempt instead of opening a second socket. `finally` clears
    // it on success and failure alike, so a failed attempt can be followed by a new one.
    this.opening = new Promise<SocketLike>((resolve, reject) => {
      let socket: SocketLike
      try {
        socket = this.open(this.url())
      } catch {
        reject(imError(IM_CODE.DISCONNECTED, 'connection failed'))
        return
      }
      let opened = false
      socket.onopen = () => {
        opened = true
        this.socket = socket
        resolve(socket)
      }
      socket.onmessage = (event) => this.onFrame(event.data)
      // Nothing to do here: a WebSocket follows an error with a close event, and `onclose` does
      // the rejecting.
      socket.onerror = () => {}
      socket.onclose = () => {
        // A close before opening fails the pending `connect` and does not reach the disconnect
        // handler; a close after it counts as a disconnection.
        if (!opened) {
          reject(imError(IM_CODE.DISCONNECTED, 'connection failed'))
          return
        }
        this.dropped(socket)
      }
    }).finally(() => {
      this.opening = undefined
    })
    return this.opening
  }

  private dropped(socket: SocketLike): void {
    // A late close from a socket that has since been replaced must not reset the state of the
    // current one.
    if (this.socket !== socket) return
    this.socket = undefined
    this.inited = false
    this.loggedIn = false
    for (const [id, wait] of this.waiting) {
      clearTimeout(wait.timer)
      wait.reject(imError(IM_CODE.DISCONNECTED, 'disconnected'))
      this.waiting.delete(id)
    }
    // Called last, so a handler that calls `init` again finds the old socket gone and the flags
    // cleared.
    this.disconnectHandler?.()
  }

  private call(op: ImOp, args?: Record<string, unknown>): Promise<unknown> {
    const socket = this.socket
    if (!socket || socket.readyState !== OPEN) return Promise.reject(imError(IM_CODE.NOT_INIT, 'not connected'))
    // Ids keep counting across reconnections, so an answer can't be matched to a different, later
    // request.
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id)
        reject(imError(IM_CODE.TIMEOUT, 'timeout'))
      }, REQUEST_TIMEOUT_MS)
      // Registered before sending, so that even an answer delivered during `send` finds its entry.
      this.waiting.set(id, { resolve, reject, timer })
      try {
        socket.send(JSON.stringify({ id, op, args }))
      } catch {
        clearTimeout(timer)
        this.waiting.delete(id)
        reject(imError(IM_CODE.DISCONNECTED, 'disconnected'))
      }
    })
  }

  private onFrame(raw: unknown): void {
    let frame: Record<string, unknown>
    try {
      frame = JSON.parse(String(raw)) as Record<string, unknown>
    } catch {
      return
    }
    if (frame.event === IM_EVENT_MSG) {
      const batch = frame.data as ImMessageBatch | undefined
      if (batch && Array.isArray(batch.messages)) this.receiveHandler?.(batch)
      return
    }
    const answer = frame as unknown as ImAnswerFrame
    // An answer that comes after its timeout has no entry any more and is ignored.
    const wait = typeof answer.id === 'number' ? this.waiting.get(answer.id) : undefined
    if (!wait) return
    this.waiting.delete(answer.id)
    clearTimeout(wait.timer)
    // A refusal without a usable numeric code, for example a missing one that becomes NaN, is
    // reported as `BAD_REQUEST`; a missing message becomes empty text.
    if (answer.code === IM_OK) wait.resolve(answer.data)
    else wait.reject(imError(Number(answer.code) || IM_CODE.BAD_REQUEST, String(answer.message ?? '')))
  }
}
