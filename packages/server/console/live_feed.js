// The console's live feed (/console/ws): every room's events, reconnecting with a growing pause.
import { $ } from './dom.js';

/** `onEvent(room, payload)` hears each room event; `onBack()` each login after the first. */
export function connectFeed(key, { onEvent, onBack }) {
  let delay = 500;
  let logins = 0;
  const live = $('live');
  const connect = () => {
    const socket = new WebSocket(
      `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/console/ws`,
    );
    socket.onopen = () => socket.send(JSON.stringify({ request: 'login', key }));
    socket.onmessage = (event) => {
      const frame = JSON.parse(event.data);
      if (frame.event === 'success') {
        delay = 500;
        live.textContent = 'Trực tiếp';
        live.classList.add('on');
        // Whatever happened while the feed was down is read again.
        if (logins++ > 0) onBack();
        return;
      }
      if (frame.textroom) onEvent(frame.room, JSON.parse(frame.text || '{}'));
    };
    socket.onclose = () => {
      live.textContent = 'Mất kết nối, đang thử lại…';
      live.classList.remove('on');
      setTimeout(connect, delay);
      delay = Math.min(delay * 2, 15000);
    };
  };
  connect();
}
