import { answer, type OperationTable } from '../http-types';

/**
 * A stand-in for the video host's player page, so that player frames load without the internet. It shows which
 * video was asked for and plays nothing, but it speaks the host's frame protocol as far as the app uses it: it
 * says it is ready, answers method calls, and raises "play", "pause" and "ended" for the events the app listens
 * to, from its buttons or from the app's own "play". The host's player library accepts frames of its own address
 * only; a browser test serves this page there.
 */
const PLAYER_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Local video player</title>
    <style>
      body { margin: 0; font-family: sans-serif; background: #212b32; color: #ffffff; display: grid; place-items: center; height: 100vh; }
      button { min-width: 44px; min-height: 44px; margin: 0 4px; }
    </style>
  </head>
  <body>
    <main>
      <h1>Local video player</h1>
      <p id="video">Video</p>
      <p><button type="button" data-event="play">Play</button><button type="button" data-event="pause">Pause</button><button type="button" data-event="ended">End</button></p>
      <p id="listening" aria-live="polite"></p>
    </main>
    <script>
      var id = location.pathname.replace(/^\\/video\\//, '');
      document.getElementById('video').textContent = 'Video ' + decodeURIComponent(id) + (location.search ? ' ' + location.search : '');

      // The page that frames the player, once it has written to it; the first "ready" goes to whoever frames it.
      var embedder = null;
      var listening = [];
      var seconds = 0;
      function send(message) {
        if (parent !== window) parent.postMessage(message, embedder || '*');
      }
      function raise(name) {
        if (name === 'play') seconds += 1;
        if (listening.indexOf(name) !== -1) send({ event: name, data: { seconds: seconds, percent: 0, duration: 60 } });
      }
      addEventListener('message', function (event) {
        if (event.source !== parent) return;
        var data = event.data;
        if (typeof data === 'string') {
          try { data = JSON.parse(data); } catch (error) { return; }
        }
        if (!data || typeof data.method !== 'string') return;
        embedder = event.origin;
        if (data.method === 'addEventListener' && listening.indexOf(data.value) === -1) {
          listening.push(data.value);
          document.getElementById('listening').textContent = 'Reports ' + listening.join(', ');
        }
        send({ method: data.method });
        if (data.method === 'play' || data.method === 'pause') raise(data.method);
      });
      document.querySelectorAll('button[data-event]').forEach(function (button) {
        button.addEventListener('click', function () { raise(button.getAttribute('data-event')); });
      });
      send({ event: 'ready' });
    </script>
  </body>
</html>
`;

export const operations: OperationTable = {
  'GET player-page': () => answer({ text: PLAYER_PAGE, contentType: 'text/html; charset=utf-8' }),
};
