// Gives the page its turn in the middle of long work: what it was asked meanwhile (a tap, a frame
// to draw) is answered before the work goes on. A message through a channel queues the rest of
// the work behind what is waiting, with no timer's clamp. (The browser's own `scheduler.yield`
// puts the rest ahead of other tasks: in Chromium a press waited for all of a reading's slices.)
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

export function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}
