// Draws the app's two pictures from vector shapes (no outside artwork), so they can be remade at will.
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

// The mark: a house with a coin inside a rounded square.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect x="4" y="4" width="112" height="112" rx="28" fill="${TEAL}"/>
  <polygon points="24,60 60,28 96,60" fill="#FFFFFF"/>
  <rect x="34" y="58" width="52" height="40" fill="#FFFFFF"/>
  <circle cx="60" cy="78" r="13" fill="#FFB347"/>
</svg>`;

async function main() {
  await sharp(Buffer.from(welcome)).webp({ quality: 72 }).toFile(path.join(out, 'welcome.webp'));
  await sharp(Buffer.from(logo)).webp({ quality: 90 }).toFile(path.join(out, 'logo.webp'));
  console.log('pictures written to assets/images');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
