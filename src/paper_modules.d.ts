// Paper's modules imported by their own paths carry their types elsewhere in the package.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export { MD2LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v2/LightTheme';
}

// List.Item alone: Paper's List namespace also brings the accordion, section and subheader.
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  export { default } from 'react-native-paper/lib/typescript/components/List/ListItem';
}

// React Native's CSS colour reader: 0xRRGGBBAA, or null for what is not a colour.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: string | number): number | null;
}

// The `color` package, as far as Paper uses it: the same calls as src/paper_color.ts.
declare module 'color' {
  const color: typeof import('@/paper_color').default;
  export default color;
}
