/** Drawn posters the demo serves by file name, where a plain disc would not stand for the picture. */
export const POSTERS: Record<string, string> = {
  // drawn to the start-up pop-up's 500 x 760 frame, its button over the frame's tap area, and filling the
  // frame to its corners: the frame's own colour showed behind rounded ones
  "teen_patti_popup.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="760" viewBox="0 0 540 821">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b1466"/>
      <stop offset=".55" stop-color="#6a3df0"/>
      <stop offset="1" stop-color="#ff5c8a"/>
    </linearGradient>
    <linearGradient id="btn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd45c"/>
      <stop offset="1" stop-color="#ff9f1c"/>
    </linearGradient>
    <radialGradient id="glow" cx=".5" cy=".42" r=".5">
      <stop offset="0" stop-color="#fff" stop-opacity=".35"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="540" height="821" fill="url(#bg)"/>
  <g transform="translate(0 70)">
  <circle cx="270" cy="300" r="250" fill="url(#glow)"/>
  <g stroke="#d81b45" stroke-width="8">
    <rect x="110" y="170" width="150" height="215" rx="18" fill="#fff" transform="rotate(-16 185 277)"/>
    <rect x="280" y="170" width="150" height="215" rx="18" fill="#fff" transform="rotate(16 355 277)"/>
    <rect x="195" y="150" width="150" height="215" rx="18" fill="#fff"/>
  </g>
  <path d="M270 300c-40-28-58-52-58-74 0-18 14-32 31-32 12 0 21 6 27 16 6-10 15-16 27-16 17 0 31 14 31 32 0 22-18 46-58 74z" fill="#d81b45"/>
  <text x="270" y="480" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="700" fill="#fff">Teen Patti</text>
  <text x="270" y="530" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="28" fill="#ffe9f1">Three cards, one table</text>
  <rect x="150" y="580" width="240" height="76" rx="38" fill="url(#btn)"/>
  <text x="270" y="630" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="32" font-weight="700" fill="#5a2300">Play now</text>
  </g>
</svg>`,
};
