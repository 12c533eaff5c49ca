// The page declares the logo's font, "Sega", itself (public/index.html), for the splash it draws
// before the app runs; a second copy would be downloaded for nothing.
export function loadLogoFont(): Promise<void> {
  return Promise.resolve();
}
