import { answer, type OperationTable } from '../http-types';

/**
 * A stand-in for the video host's player page, so that player frames load without the internet. It shows
 * which video was asked for; it plays nothing.
 */
const PLAYER_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Local video player</title>
    <style>
      body { margin: 0; font-family: sans-serif; background: #212b32; color: #ffffff; display: grid; place-items: center; height: 100vh; }
    </style>
  </head>
  <body>
    <main>
      <h1>Local video player</h1>
      <p id="video">Video</p>
    </main>
    <script>
      var id = location.pathname.replace(/^\\/video\\//, '');
      document.getElementById('video').textContent = 'Video ' + decodeURIComponent(id) + (location.search ? ' ' + location.search : '');
    </script>
  </body>
</html>
`;

export const operations: OperationTable = {
  'GET player-page': () => answer({ text: PLAYER_PAGE, contentType: 'text/html; charset=utf-8' }),
};
