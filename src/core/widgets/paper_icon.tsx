import MaterialIcons, { type MaterialIconName } from '@/core/widgets/material_icons';

// React Native Paper names its icons after Material Design Icons; the app draws them from the
// Material Icons font it ships anyway, so the much larger community font is never loaded.
export const PAPER_ICON_NAMES: Record<string, MaterialIconName> = {
  'arrow-left': 'arrow-back',
  close: 'close',
  magnify: 'search',
  'close-circle-outline': 'highlight-off',
  'menu-down': 'arrow-drop-down',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  check: 'check',
};

export type PaperIconProps = { name: string; size: number; color?: string };

export function PaperIcon({ name, size, color }: PaperIconProps) {
  const material = PAPER_ICON_NAMES[name] ?? (name as MaterialIconName);
  return (
    <MaterialIcons
      name={material}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
