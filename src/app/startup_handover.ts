// Handing the box over between windows of the app: the box can be open in one window at a time,
// and a window that wants it asks the one that has it to let go.

export interface Handover {
  /**
   * Asks the window holding the box to let go. Resolves true once it has (its pending writes
   * are stored), false when no window answered in time.
   */
  ask(): Promise<boolean>;
  /** Calls `onAsked` when another window asks; answers once its promise settles. Returns the unsubscribe. */
  listen(onAsked: () => Promise<void>): () => void;
}

type Message = { readonly type: 'ask' | 'released'; readonly id: string };

/** A handover over a BroadcastChannel of the origin. */
export function broadcastHandover(channelName = 'quorvex-box', answerWithinMs = 3000): Handover {
  return {
    ask() {
      const channel = new BroadcastChannel(channelName);
      const id = crypto.randomUUID();
      return new Promise<boolean>((resolve) => {
        const done = (released: boolean) => {
          clearTimeout(timer);
          channel.close();
          resolve(released);
        };
        const timer = setTimeout(() => done(false), answerWithinMs);
        channel.onmessage = (event: MessageEvent<Message>) => {
          if (event.data?.type === 'released' && event.data.id === id) done(true);
        };
        channel.postMessage({ type: 'ask', id } satisfies Message);
      });
    },
    listen(onAsked) {
      const channel = new BroadcastChannel(channelName);
      let answering = false;
      let stopped = false;
      channel.onmessage = (event: MessageEvent<Message>) => {
        if (event.data?.type !== 'ask' || answering || stopped) return;
        const { id } = event.data;
        answering = true;
        void onAsked()
          .catch((error) => console.error('startup: could not hand the box over', error))
          .finally(() => {
            channel.postMessage({ type: 'released', id } satisfies Message);
            answering = false;
            if (stopped) channel.close();
          });
      };
      // a handover under way still gets its answer out
      return () => {
        stopped = true;
        if (!answering) channel.close();
      };
    },
  };
}
