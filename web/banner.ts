/// <reference lib="dom" />
// Local notifications in the browser: an in-page banner at the top of the page that opens the
// mower when tapped and goes by itself after a few seconds. It stays outside the app's view tree,
// as the phone's notifications do.
const SHOW_MS = 6000;

export function showBanner(title: string, text: string, onTap: () => void): void {
  const host = document.body;
  let box = document.getElementById('verdo-banners');
  if (!box) {
    box = document.createElement('div');
    box.id = 'verdo-banners';
    box.setAttribute(
      'style',
      'position:fixed;top:8px;left:50%;transform:translateX(-50%);z-index:9999;' +
        'display:flex;flex-direction:column;gap:6px;width:min(440px,92vw);',
    );
    host.appendChild(box);
  }
  const item = document.createElement('button');
  item.setAttribute('data-testid', 'notification-banner');
  item.setAttribute(
    'style',
    'text-align:left;border:0;border-radius:12px;padding:10px 14px;cursor:pointer;' +
      'background:#2b2b2c;color:#fff;font:14px sans-serif;box-shadow:0 4px 16px #0004;',
  );
  const strong = document.createElement('strong');
  strong.textContent = title;
  const body = document.createElement('div');
  body.textContent = text;
  item.append(strong, body);
  const remove = () => item.remove();
  item.addEventListener('click', () => {
    remove();
    onTap();
  });
  box.appendChild(item);
  setTimeout(remove, SHOW_MS);
}
