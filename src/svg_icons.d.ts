// An SVG file imported with `?icon` is a component drawing that glyph inline (see scripts/svg_icons.ts).
declare module '*.svg?icon' {
  const Icon: import('./components/icon').IconComponent;
  export default Icon;
}
