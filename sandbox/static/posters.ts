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
  // the currencies' small pictures beside prices and balances ("currency_icon_config")
  "currency/bean.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <defs><radialGradient id="b" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#ffd27a"/><stop offset="1" stop-color="#e07b12"/></radialGradient></defs>
  <ellipse cx="24" cy="25" rx="15" ry="19" transform="rotate(-28 24 25)" fill="url(#b)" stroke="#a34f00" stroke-width="2"/>
  <path d="M19 14 C27 19 28 30 22 37" fill="none" stroke="#a34f00" stroke-width="2.5" stroke-linecap="round"/>
</svg>`,
  "currency/gold.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <defs><radialGradient id="g" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff3a6"/><stop offset="1" stop-color="#e8a800"/></radialGradient></defs>
  <circle cx="24" cy="24" r="20" fill="url(#g)" stroke="#b27800" stroke-width="2.5"/>
  <circle cx="24" cy="24" r="14" fill="none" stroke="#c98f00" stroke-width="2"/>
  <path d="M24 15 L27 22 L34 22 L28.5 26.5 L30.5 33.5 L24 29 L17.5 33.5 L19.5 26.5 L14 22 L21 22 Z" fill="#c98f00"/>
</svg>`,
  "currency/gem.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M12 8 H36 L45 19 L24 43 L3 19 Z" fill="#4fc3f7" stroke="#0277bd" stroke-width="2" stroke-linejoin="round"/>
  <path d="M3 19 H45 M12 8 L18 19 L24 43 L30 19 L36 8 M18 19 L24 8 L30 19" fill="none" stroke="#0277bd" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M14 11 L17 17" stroke="#e1f5fe" stroke-width="2" stroke-linecap="round"/>
</svg>`,
};
