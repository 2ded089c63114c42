import { schemeCss } from '../constants/seed_scheme.ts';

/**
 * The keyboard focus ring: the scheme's deep teal, 6:1 on the page and on cards, drawn outside
 * the control so that it also shows around the gradient buttons and the teal fills.
 */
export const focusRing = { outline: `3px solid ${schemeCss.primary}`, outlineOffset: '2px' } as const;

/**
 * A transparent layer that widens a control's hit area to at least 48×48 around its centre,
 * leaving its drawing as it is. It lies beneath the control's content, so that a control inside
 * (the eye in a field, the switch in its label) keeps its own taps. The control must be positioned.
 */
export const hitArea = {
  isolation: 'isolate',
  '&::after': {
    content: '""',
    position: 'absolute',
    zIndex: -1,
    top: 'min(0px, calc((100% - 48px) / 2))',
    bottom: 'min(0px, calc((100% - 48px) / 2))',
    left: 'min(0px, calc((100% - 48px) / 2))',
    right: 'min(0px, calc((100% - 48px) / 2))',
  },
} as const;

/** Read by screen readers, never drawn. */
export const outOfSight = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** Text that wraps between words, and inside a word only when one word alone is wider than its box. */
export const wrapping = { overflowWrap: 'break-word', minWidth: 0 } as const;

/** Set on the page's root element: "large" while the system text is larger than normal, else "normal". */
export const textScaleAttribute = 'data-text-scale';

/** Nested in a style: what applies while the system text is larger than normal. */
export const whileLargeText = `[${textScaleAttribute}="large"] &`;

/**
 * A column of texts beside a badge or a chip, taking the rest of the row. With large text it is
 * never narrower than its longest word; the row then wraps the badge below it.
 */
export const textsBeside = { flex: '1 1 0', minWidth: 0, [whileLargeText]: { minWidth: 'min-content' } } as const;
