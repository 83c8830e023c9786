// What the app takes from the UI library, each from its own module. The browser build resolves
// the app's imports of 'react-native-paper' here (metro.config.js): the library's index holds
// every component it has (namespaces and `export *`, which tree shaking keeps whole), and
// evaluating it evaluates them all on the way to the first screen. A name the app imports must
// be here too (paperIndex.test.ts).
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
export { MD2DarkTheme } from 'react-native-paper/lib/module/styles/themes/v2/DarkTheme';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export * as List from 'react-native-paper/lib/module/components/List/List';
