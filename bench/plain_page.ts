// The plain page the web app is measured beside: the same steps with the same requests of the same
// sandbox, one request per step (a search filters the list in hand, as the app's does first), the
// answer read with JSON.parse and the rows in view drawn by hand, in a window that follows the
// scroll. It carries the labels and test ids the
// app's screens have, so one journey drives both.
export function plainPage(apiKey: string): string {
  // The whole page is one template literal, so its script joins strings with + and quotes: a
  // backtick would end the literal, and a dollar-brace would be filled in here rather than in the
  // browser. JSON.stringify writes the key as a quoted JavaScript string. ROW must stay equal to
  // the .cell height and to .row's 58px plus its 6px margin, since each cell's top is index * ROW
  // and draw turns scrollTop back into an index the same way. Scrolled to 6400, row 100 is at the
  // top, so draw keeps rows 92 to 125 (100 - 8, then 34 rows), clipped to the list's length.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>plain</title>
<style>
  html, body { height: 100%; margin: 0; font: 15px sans-serif; background: #424242; color: #fff; }
  body { display: flex; flex-direction: column; }
  .screen { display: flex; flex-direction: column; flex: 1; min-height: 0; }
  .row { height: 58px; margin-bottom: 6px; display: flex; align-items: center; background: rgba(0,0,0,.25); }
  .cell { position: absolute; left: 0; right: 0; height: 64px; }
  .row img { width: 40px; height: 40px; margin: 0 10px; }
  .scroller { flex: 1; overflow: auto; min-height: 0; }
</style>
</head>
<body>
<div class="screen" id="screen">
  <input aria-label="Username" /><button id="login">Login</button>
</div>
<script>
const KEY = ${JSON.stringify(apiKey)};
const SCREENFUL = 17;
const screen = document.getElementById('screen');
const ask = (endpoint, params) =>
  fetch('/API/' + endpoint + '?y=' + encodeURIComponent(KEY) + params)
    .then((answer) => answer.text())
    .then((text) => JSON.parse(text));
const button = (name, onClick) => {
  const element = document.createElement('button');
  element.textContent = name;
  element.onclick = onClick;
  return element;
};
let games = [];
function gameRow(game) {
  const row = document.createElement('div');
  row.className = 'row';
  row.setAttribute('role', 'button');
  row.setAttribute('data-testid', 'game-tile');
  row.setAttribute('aria-label', game.Title);
  row.innerHTML = '<img alt=""><span></span>';
  row.lastChild.textContent = game.Title;
  return row;
}
// A window of rows over the list, as a platform's list draws: a screenful now, and as it
// scrolls, the rows in view and half a screen on each side.
const ROW = 64;
function showGames(list, scroller) {
  const tall = document.createElement('div');
  tall.style.position = 'relative';
  tall.style.height = list.length * ROW + 'px';
  scroller.replaceChildren(tall);
  scroller.scrollTop = 0;
  const drawn = new Map();
  const draw = () => {
    const first = Math.max(0, Math.floor(scroller.scrollTop / ROW) - Math.floor(SCREENFUL / 2));
    const last = Math.min(list.length, first + SCREENFUL * 2);
    for (const [index, row] of drawn) {
      if (index < first || index >= last) {
        row.remove();
        drawn.delete(index);
      }
    }
    for (let index = first; index < last; index++) {
      if (drawn.has(index)) continue;
      // A cell holds the row, as the app's list does.
      const cell = document.createElement('div');
      cell.className = 'cell';
      cell.style.top = index * ROW + 'px';
      cell.append(gameRow(list[index]));
      tall.append(cell);
      drawn.set(index, cell);
    }
  };
  scroller.onscroll = draw;
  draw();
}
function openGames(id) {
  const field = document.createElement('input');
  field.setAttribute('aria-label', 'Search game');
  const list = document.createElement('div');
  list.setAttribute('data-testid', 'games');
  list.className = 'scroller games';
  // As the app does, from the list in hand.
  const search = button('Search', () => {
    const wanted = field.value.toLowerCase();
    showGames(games.filter((game) => game.Title.toLowerCase().includes(wanted)), list);
  });
  const clear = button('Clear', () => {
    field.value = '';
    showGames(games, list);
  });
  screen.replaceChildren(field, clear, search, list);
  ask('API_GetGameList.php', '&i=' + id).then((answer) => {
    games = answer;
    showGames(games, list);
  });
}
function openConsoles() {
  ask('API_GetConsoleIDs.php', '').then((consoles) => {
    screen.replaceChildren(
      ...consoles.map((one) => button(one.Name, () => openGames(one.ID))),
    );
  });
}
document.getElementById('login').onclick = () => {
  const name = screen.querySelector('input').value;
  ask('API_GetUserSummary.php', '&u=' + encodeURIComponent(name) + '&g=9999999&a=5').then(
    (summary) => {
      const rows = document.createElement('div');
      rows.setAttribute('data-testid', 'recent-achievements');
      for (const achievements of Object.values(summary.RecentAchievements || {})) {
        for (const achievement of Object.values(achievements).slice(0, 5)) {
          const row = document.createElement('div');
          row.className = 'row';
          row.innerHTML = '<img><span></span>';
          row.firstChild.setAttribute('aria-label', achievement.Title + ' badge');
          row.lastChild.textContent = achievement.Title;
          rows.append(row);
        }
      }
      screen.replaceChildren(rows, button('Search Games', openConsoles));
    },
  );
};
</script>
</body>
</html>
`;
}
