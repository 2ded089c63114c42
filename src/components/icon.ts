import type { FunctionComponent } from 'preact';

/** What an icon takes: the class that sizes it (by `font-size`) and colours it (by `color`). */
export interface IconProps {
  readonly class?: string;
}

/** A glyph drawn inline as SVG, as `import Icon from '…/name.svg?icon'` gives it (see scripts/svg_icons.ts). */
export type IconComponent = FunctionComponent<IconProps>;
