import { apis, type GiftedChatMensaje } from '../../backend';

export type ListenerMensajes = {
  onMensajes?: (list: GiftedChatMensaje[]) => void;
  /** A poll that failed; polling goes on. */
  onError?: (error: unknown) => void;
};

/** Fetches the whole group conversation every 10 s; each chat screen has its own. */
export class MensajesChatGrupalRetreiver {
  readonly listeners: ListenerMensajes[] = [];
  readonly intervalTime = 10000;
  interval?: ReturnType<typeof setInterval>;

  addListener(listener: ListenerMensajes): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: ListenerMensajes): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  startPolling(): void {
    if (this.interval) return;
    void this.poll();
    this.interval = setInterval(() => void this.poll(), this.intervalTime);
  }

  stopPolling(): void {
    clearInterval(this.interval);
    this.interval = undefined;
  }

  /** Polls do not wait for each other; the last answer to arrive is what the listeners keep. */
  async poll(): Promise<void> {
    let list: GiftedChatMensaje[];
    try {
      list = await apis.getMensajesChatGrupal();
    } catch (error) {
      console.debug('error al recuperar msjs', error);
      for (const listener of [...this.listeners]) listener.onError?.(error);
      return;
    }
    for (const listener of [...this.listeners]) listener.onMensajes?.(list);
  }
}
