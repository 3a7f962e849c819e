// A task of its own, queued behind those already waiting: a message on a channel of its own, which a
// paused page clock does not hold back as it would a timer.

export function inNextTask(action: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(action, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    action();
  };
  channel.port2.postMessage(null);
}
