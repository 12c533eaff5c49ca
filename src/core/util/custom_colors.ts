const opacities = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1.0];
const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

// 0xAARRGGBB as the '#RRGGBBAA' that React Native reads.
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function shadeColor(opacity: number): number {
  const alpha = Math.floor(opacity * 255);
  return ((alpha << 24) | (136 << 16) | (14 << 8) | 79) >>> 0;
}

export class CustomColors {
  static readonly color: ReadonlyMap<number, number> = new Map(
    shades.map((shade, index) => [shade, shadeColor(opacities[index])]),
  );

  static readonly customPrimarySwatch = { primary: 0xff424242, shades: CustomColors.color };

  static readonly page = argb(CustomColors.customPrimarySwatch.primary);
  static readonly white = '#FFFFFF';
  static readonly black = '#000000';
  static readonly transparent = 'transparent';
  static readonly green = '#4CAF50';
  static readonly detailBlue = '#2196F3';
  static readonly blue = '#1E88E5';
  static readonly yellow = '#FFEB3B';
  static readonly deepYellow = '#F9A825';
  static readonly red = '#F44336';
  static readonly band = 'rgba(0, 0, 0, 0.25)';
  // The empty part of a progress bar.
  static readonly track = 'rgba(255, 255, 255, 0.2)';
  // The press ripple and underlay Paper works out for the MD2 light theme, given so that a row
  // does not parse colours on every render.
  static readonly ripple = 'rgba(0, 0, 0, 0.2)';
  static readonly rippleUnderlay = 'rgba(0, 0, 0, 0.1)';
}
