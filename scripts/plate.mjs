// The restaurant's mark, shared by the pictures the scripts draw: a plate between a fork and a knife.

/** The plate with fork and knife as SVG, centred on (x, y), at `scale` times its 340-point height. */
export function plate(colour, { x, y, scale = 1 }) {
  return `
  <g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round">
    <circle r="112" stroke-width="12"/>
    <circle r="78" stroke-width="5" opacity="0.55"/>
    <g transform="translate(-150 0)" stroke-width="10">
      <path d="M -14 -95 V -45 M 0 -95 V -45 M 14 -95 V -45 M -14 -45 Q 0 -25 14 -45 M 0 -35 V 95"/>
    </g>
    <g transform="translate(150 0)" stroke-width="10">
      <path d="M 0 95 V -10 M 0 -10 Q 18 -50 0 -95 Q -6 -50 0 -10" fill="${colour}"/>
    </g>
  </g>`;
}
