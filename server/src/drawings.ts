/** The pictures and small pages the service draws itself, so that nothing comes from elsewhere. */

const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, Helvetica, sans-serif";

export function escapeMarkup(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  );
}

/** Initials of a name: the first letter of its first and last words. */
export function initials(given: string, family: string): string {
  const first = given.trim().charAt(0);
  const last = family.trim().split(/\s+/).at(-1)?.charAt(0) ?? '';
  return (first + last).toUpperCase();
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/** A portrait stand-in: the player's initials on the team's colours. */
export function playerPhoto(given: string, family: string, colour: string, accent: string): string {
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${colour}"/>
<path d="M0 190L240 150V240H0Z" fill="${accent}" fill-opacity="0.85"/>
<circle cx="120" cy="108" r="74" fill="#fff" fill-opacity="0.18"/>
<text x="120" y="134" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="76" fill="#fff">${escapeMarkup(initials(given, family))}</text>`,
  );
}

/** A crest: a shield split in the team's two colours with its country code. */
export function teamLogo(country: string, colour: string, accent: string): string {
  return svg(
    200,
    200,
    `<defs><clipPath id="shield"><path d="M100 12L176 36V98C176 142 144 172 100 190C56 172 24 142 24 98V36Z"/></clipPath></defs>
<g clip-path="url(#shield)"><rect width="200" height="200" fill="${colour}"/><path d="M100 0H200V200H100Z" fill="${accent}"/>
<rect y="118" width="200" height="26" fill="#fff" fill-opacity="0.9"/></g>
<path d="M100 12L176 36V98C176 142 144 172 100 190C56 172 24 142 24 98V36Z" fill="none" stroke="#1b1b1b" stroke-width="6"/>
<text x="100" y="139" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="24" fill="#1b1b1b">${escapeMarkup(country.toUpperCase())}</text>
<circle cx="100" cy="78" r="24" fill="#fff" stroke="#1b1b1b" stroke-width="4"/>
<path d="M100 64L112 73L108 88H92L88 73Z" fill="#1b1b1b"/>`,
  );
}

const BANNER_COLOURS = [
  ['#0d47a1', '#42a5f5'],
  ['#b71c1c', '#ef9a9a'],
  ['#1b5e20', '#81c784'],
  ['#4a148c', '#ce93d8'],
];

export function banner(id: number, sponsor: string, slogan: string): string {
  const [dark, light] = BANNER_COLOURS[id % BANNER_COLOURS.length];
  return svg(
    800,
    200,
    `<rect width="800" height="200" fill="${dark}"/>
<path d="M520 0H800V200H420Z" fill="${light}" fill-opacity="0.35"/>
<circle cx="690" cy="100" r="58" fill="#fff"/><circle cx="690" cy="100" r="20" fill="${dark}"/>
<text x="48" y="96" font-family="${FONT}" font-weight="700" font-size="54" fill="#fff">${escapeMarkup(sponsor)}</text>
<text x="50" y="146" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity="0.85">${escapeMarkup(slogan)}</text>`,
  );
}

const SKIES = ['#6fbfef', '#f6b26b', '#9fc5e8', '#b4a7d6', '#93c47d'];

/** A course landscape; each article gets its own sky and flag position. */
export function newsPicture(id: number): string {
  const sky = SKIES[id % SKIES.length];
  const flagX = 380 + ((id * 97) % 300);
  return svg(
    800,
    450,
    `<rect width="800" height="450" fill="${sky}"/>
<circle cx="${120 + ((id * 53) % 560)}" cy="90" r="46" fill="#fff8dc" fill-opacity="0.9"/>
<path d="M0 250C180 200 360 215 520 235S720 230 800 220V450H0Z" fill="#6aa84f"/>
<path d="M0 300C200 270 420 280 800 300V450H0Z" fill="#3d8b37"/>
<ellipse cx="${flagX}" cy="352" rx="170" ry="40" fill="#8fce72"/>
<ellipse cx="${flagX + 30}" cy="350" rx="16" ry="5" fill="#1c3a1e"/>
<path d="M${flagX + 30} 350V190" stroke="#f5f5f5" stroke-width="5"/>
<path d="M${flagX + 32} 190L${flagX + 96} 208L${flagX + 32} 226Z" fill="#d32f2f"/>
<circle cx="${flagX - 120}" cy="380" r="30" fill="#fff" stroke="#2d2d2d" stroke-width="4"/>
<path d="M${flagX - 120} 366L${flagX - 108} 375L${flagX - 112} 390H${flagX - 128}L${flagX - 132} 375Z" fill="#2d2d2d"/>`,
  );
}

/**
 * A small page of ours. Everything it shows is written by this service; its policy still forbids
 * scripts and anything from elsewhere.
 */
export function htmlPage(title: string, bodyHtml: string, extraStyle = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
<style>
body { margin: 0; font-family: ${FONT}; color: #222; background: #f7f9f7; }
main { max-width: 720px; margin: 0 auto; padding: 16px; line-height: 1.5; }
h1 { color: #1b5e20; font-size: 1.5rem; }
${extraStyle}
</style>
</head>
<body><main>${bodyHtml}</main></body>
</html>
`;
}

/** What the video frames show: a looping animation standing for the organisers' player. */
export function videoPage(title: string): string {
  return htmlPage(
    title,
    `<div class="screen" role="img" aria-label="${escapeMarkup(title)}"><div class="ball"></div><div class="hole"></div></div>
<p class="caption">${escapeMarkup(title)}</p>`,
    `main { padding: 0; }
.screen { position: relative; height: 180px; background: linear-gradient(#7cc0ea, #d8f0fb 55%, #4f9d45 55%); overflow: hidden; }
.hole { position: absolute; right: 18%; bottom: 22px; width: 34px; height: 10px; border-radius: 50%; background: #173517; }
.ball { position: absolute; left: 6%; bottom: 22px; width: 28px; height: 28px; border-radius: 50%;
  background: radial-gradient(circle at 35% 35%, #fff 55%, #333 57%); animation: roll 4s ease-in-out infinite; }
@keyframes roll { from { left: 6%; transform: rotate(0); } to { left: 76%; transform: rotate(720deg); } }
.caption { margin: 8px 12px; font-weight: 700; }`,
  );
}

/** The live-stream stand-in that the app's LIVE button opens. */
export function livePage(tournament: string): string {
  return htmlPage(
    `${tournament}: live`,
    `<p class="live">● LIVE</p><h1>${escapeMarkup(tournament)}</h1>
<p>The live stream of the demo tournament. On the organisers' service this address leads to the
tournament's live broadcast.</p>`,
    `.live { display: inline-block; background: #d80027; color: #fff; font-weight: 700; padding: 2px 10px;
  border-radius: 4px; animation: pulse 1.5s infinite; }
@keyframes pulse { 50% { opacity: 0.4; } }`,
  );
}
