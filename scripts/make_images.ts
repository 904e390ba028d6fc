// Draws the app's pictures, icons and splash from vector shapes (no outside artwork), so they can be
// remade at will: `npx tsx scripts/make_images.ts`.
import path from 'node:path';
import sharp from 'sharp';

const out = path.join(__dirname, '..', 'assets', 'images');
const TEAL = '#0E5E63';

function house(x: number, y: number, s: number, wall: string, roof: string): string {
  return `
    <g transform="translate(${x} ${y}) scale(${s})">
      <rect x="10" y="40" width="80" height="60" fill="${wall}"/>
      <polygon points="0,44 50,4 100,44" fill="${roof}"/>
      <rect x="40" y="66" width="20" height="34" fill="#5B3A29"/>
      <rect x="18" y="54" width="16" height="14" fill="#FDF6E3"/>
      <rect x="66" y="54" width="16" height="14" fill="#FDF6E3"/>
    </g>`;
}

const welcome = `
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE2B8"/>
      <stop offset="0.45" stop-color="#FFF4E4"/>
      <stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
  </defs>
  <rect width="720" height="1280" fill="url(#sky)"/>
  <circle cx="560" cy="330" r="120" fill="#FFB347" opacity="0.55"/>
  <path d="M0 640 C 160 560, 300 600, 420 570 S 640 520, 720 560 V 820 H 0 Z" fill="#CDE7D9"/>
  <path d="M0 700 C 200 650, 380 700, 720 640 V 860 H 0 Z" fill="#9FD0B8"/>
  ${house(70, 560, 1.5, '#F4D6A0', '#C4553A')}
  ${house(300, 520, 1.9, '#E9C48A', TEAL)}
  ${house(520, 590, 1.3, '#F7E1B5', '#A8412F')}
  <rect x="0" y="760" width="720" height="520" fill="#FFFFFF"/>
  <g transform="translate(250 250)">
    <rect x="0" y="0" width="220" height="400" rx="32" fill="#1C2B2D"/>
    <rect x="14" y="40" width="192" height="320" rx="12" fill="#F6FBFA"/>
    <rect x="36" y="80" width="148" height="56" rx="10" fill="${TEAL}"/>
    <rect x="36" y="156" width="100" height="14" rx="7" fill="#B8D8D5"/>
    <rect x="36" y="182" width="130" height="14" rx="7" fill="#D9ECEA"/>
    <circle cx="110" cy="280" r="40" fill="#2E9E5B"/>
    <polyline points="92,280 106,294 130,268" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

// The mark: a white house holding an orange coin, drawn on a 120 x 120 grid.
const MARK = `
  <polygon points="24,60 60,28 96,60" fill="#FFFFFF"/>
  <rect x="34" y="58" width="52" height="40" fill="#FFFFFF"/>
  <circle cx="60" cy="78" r="13" fill="#FFB347"/>`;

// The same house in one colour, the coin cut out of it (Android's monochrome icon keeps only the shape).
const MARK_SHAPE = `
  <mask id="coin"><rect width="120" height="120" fill="#FFFFFF"/><circle cx="60" cy="78" r="13" fill="#000000"/></mask>
  <g mask="url(#coin)">
    <polygon points="24,60 60,28 96,60" fill="#FFFFFF"/>
    <rect x="34" y="58" width="52" height="40" fill="#FFFFFF"/>
  </g>`;

/** A square picture of `size` pixels: an optional ground, and the mark filling `share` of it. */
function picture(size: number, share: number, ground: 'none' | 'square' | 'rounded', mark = MARK): string {
  const markSize = 120 * share;
  const offset = (120 - markSize) / 2;
  const groundShape =
    ground === 'square'
      ? `<rect width="120" height="120" fill="${TEAL}"/>`
      : ground === 'rounded'
        ? `<rect x="4" y="4" width="112" height="112" rx="28" fill="${TEAL}"/>`
        : '';
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">
  ${groundShape}
  <g transform="translate(${offset} ${offset}) scale(${share})">${mark}</g>
</svg>`;
}

const logo = picture(120, 1, 'rounded');

// The app's identity: file, size in pixels, ground, and the share of the picture the mark fills
// (Android's adaptive icon shows only its middle two thirds; a maskable web icon its middle 80 %).
const IDENTITY: [string, number, 'none' | 'square' | 'rounded', number][] = [
  ['assets/icon.png', 1024, 'square', 1],
  ['assets/android-icon-foreground.png', 1024, 'none', 0.62],
  ['assets/splash-icon.png', 1024, 'rounded', 1],
  ['assets/favicon.png', 48, 'rounded', 1],
  ['public/icons/icon-192.png', 192, 'rounded', 1],
  ['public/icons/icon-512.png', 512, 'rounded', 1],
  ['public/icons/maskable-512.png', 512, 'square', 0.8],
  ['public/icons/apple-touch-icon.png', 180, 'square', 1],
];

const root = path.join(__dirname, '..');

async function drawIdentity() {
  for (const [file, size, ground, share] of IDENTITY)
    await sharp(Buffer.from(picture(size, share, ground)))
      .png()
      .toFile(path.join(root, file));
  await sharp(Buffer.from(picture(1024, 0.62, 'none', MARK_SHAPE)))
    .png()
    .toFile(path.join(root, 'assets/android-icon-monochrome.png'));
  const ground = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="${TEAL}"/></svg>`;
  await sharp(Buffer.from(ground)).png().toFile(path.join(root, 'assets/android-icon-background.png'));
}

async function main() {
  await sharp(Buffer.from(welcome)).webp({ quality: 72 }).toFile(path.join(out, 'welcome.webp'));
  await sharp(Buffer.from(logo)).webp({ quality: 90 }).toFile(path.join(out, 'logo.webp'));
  await drawIdentity();
  console.log('pictures written to assets/images, the app icons and splash to assets/ and public/icons');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
