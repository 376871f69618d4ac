// Ticket alerts shown one at a time: several tickets that expire or complete together would
// otherwise stack their dialogs, and a page built afresh must not ask about the same ticket twice.

/** Opens one alert; calls `closed` once the user has answered it. */
export type OpenAlert = (closed: () => void) => void;

export interface AlertQueue {
  /** Queues an alert under `key`; nothing happens while an alert of that key waits or shows. */
  push(key: string, open: OpenAlert): void;
  /** Drops the waiting alert of `key`; one already on screen stays. */
  cancelWaiting(key: string): void;
}

export function createAlertQueue(): AlertQueue {
  const waiting: Array<{ key: string; open: OpenAlert }> = [];
  let showing: string | null = null;

  const showNext = () => {
    const next = waiting.shift();
    showing = next?.key ?? null;
    if (next === undefined) return;
    let answered = false;
    next.open(() => {
      if (answered) return;
      answered = true;
      showNext();
    });
  };

  return {
    push(key, open) {
      if (showing === key || waiting.some(item => item.key === key)) return;
      waiting.push({ key, open });
      if (showing === null) showNext();
    },
    cancelWaiting(key) {
      const index = waiting.findIndex(item => item.key === key);
      if (index >= 0) waiting.splice(index, 1);
    },
  };
}
