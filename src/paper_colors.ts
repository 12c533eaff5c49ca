// The colours of Paper's MD2 table that Paper's own modules import; the bundler gives them this
// module instead of the whole table (metro.config.js), and its test checks them against it.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
